/*
 * Checks when the registry creates, initialises, closes and forgets controllers. Probe counts its
 * constructions and its hook calls, and the table runs each contract on a new registry before
 * comparing the construction count and whether Probe is still registered. The separate tests cover
 * a missing type, a lookup from inside onInit, route links and the order of cleanups.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Controller } from './controller';
import { Registry } from './registry';

class Probe extends Controller {
  /**
   * Counts across all instances, so it also reveals a controller that was built and then thrown
   * away. Being static, it outlives a test and has to be set back to zero in beforeEach.
   */
  static created = 0;
  inits = 0;
  closes = 0;
  constructor() {
    super();
    Probe.created++;
  }
  override onInit() {
    this.inits++;
  }
  override onClose() {
    this.closes++;
  }
}

class Other extends Controller {}

describe('Registry', () => {
  let registry: Registry;
  beforeEach(() => {
    registry = new Registry();
    Probe.created = 0;
  });

  it.each([
    {
      contract: 'lazyPut creates nothing until the first find',
      run: (r: Registry) => r.lazyPut(Probe, () => new Probe()),
      created: 0,
      registered: true,
    },
    {
      contract: 'find creates a lazy registration once and initialises it',
      run: (r: Registry) => {
        r.lazyPut(Probe, () => new Probe());
        // Three lookups in this contract must lead to one construction and one onInit call.
        expect(r.find(Probe)).toBe(r.find(Probe));
        expect(r.find(Probe).inits).toBe(1);
      },
      created: 1,
      registered: true,
    },
    {
      contract: 'putIfAbsent registers and initialises a new instance',
      run: (r: Registry) => expect(r.putIfAbsent(Probe, () => new Probe()).inits).toBe(1),
      created: 1,
      registered: true,
    },
    {
      contract: 'putIfAbsent with one registered never constructs the discarded one',
      run: (r: Registry) => {
        const first = r.putIfAbsent(Probe, () => new Probe());
        // The second factory must not run at all: the expected count of 1 would become 2 if an
        // instance were built and then discarded.
        expect(r.putIfAbsent(Probe, () => new Probe())).toBe(first);
        expect(first.inits).toBe(1);
      },
      created: 1,
      registered: true,
    },
    {
      contract: 'putIfAbsent over a lazy registration uses its factory',
      run: (r: Registry) => {
        // Built by the test itself before registration, so it accounts for the one expected
        // construction; running the factory given to putIfAbsent would make it two.
        const lazy = new Probe();
        r.lazyPut(Probe, () => lazy);
        expect(r.putIfAbsent(Probe, () => new Probe())).toBe(lazy);
      },
      created: 1,
      registered: true,
    },
    {
      contract: 'delete removes the instance and closes it',
      run: (r: Registry) => {
        const probe = r.putIfAbsent(Probe, () => new Probe());
        expect(r.delete(Probe)).toBe(true);
        expect(probe.closes).toBe(1);
        expect(probe.isClosed).toBe(true);
      },
      created: 1,
      registered: false,
    },
    {
      contract: 'delete of a lazy registration removes the factory without creating',
      run: (r: Registry) => {
        r.lazyPut(Probe, () => new Probe());
        // The result is true although no instance existed, because delete reports whether there
        // was an entry, not whether something was closed.
        expect(r.delete(Probe)).toBe(true);
      },
      created: 0,
      registered: false,
    },
  ])('$contract', ({ run, created, registered }) => {
    run(registry);
    expect(Probe.created).toBe(created);
    expect(registry.isRegistered(Probe)).toBe(registered);
  });

  it('find of an unregistered type throws a clear error', () => {
    expect(() => registry.find(Other)).toThrow('Other is not registered');
  });

  it('a controller can find itself from its own onInit', () => {
    class Reentrant extends Controller {
      seen: Reentrant | null = null;
      override onInit() {
        // Works because the registry stores the instance before it calls onInit. In the reverse
        // order this lookup would find no entry and throw.
        this.seen = registry.find(Reentrant);
      }
    }
    const made = registry.putIfAbsent(Reentrant, () => new Reentrant());
    expect(made.seen).toBe(made);
  });

  it('deletes exactly the controllers linked to a route that leaves', () => {
    const routeA = {};
    const routeB = {};
    let current: object = routeA;
    // The registry gets a function, not a route, and calls it whenever it creates an instance, so
    // changing current is enough to simulate navigation.
    registry.setCurrentRouteSource(() => current);
    const onA = registry.putIfAbsent(Probe, () => new Probe());
    current = routeB;
    registry.lazyPut(Other, () => new Other());
    // This find creates the controller, and that is the moment it is linked to routeB; lazyPut
    // alone records no route.
    const onB = registry.find(Other);

    registry.deleteLinkedTo(routeB);
    expect(onB.isClosed).toBe(true);
    expect(registry.isRegistered(Other)).toBe(false);
    expect(onA.isClosed).toBe(false);
    // The same instance must come back, which shows that the Probe made on routeA was neither
    // closed nor replaced.
    expect(registry.find(Probe)).toBe(onA);
  });

  it('runs cleanups after onClose, and at once when added after closing', () => {
    const order: string[] = [];
    class WithTimer extends Controller {
      override onInit() {
        this.addCleanup(() => order.push('cancel poll'));
      }
      override onClose() {
        order.push('onClose');
      }
      lateAdd() {
        this.addCleanup(() => order.push('late'));
      }
    }
    const made = registry.putIfAbsent(WithTimer, () => new WithTimer());
    registry.delete(WithTimer);
    // The controller is already closed, so no later close would run this cleanup; it has to run
    // right away, which puts it last in the order.
    made.lateAdd();
    expect(order).toEqual(['onClose', 'cancel poll', 'late']);
  });
});
