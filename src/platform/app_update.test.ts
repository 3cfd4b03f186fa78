/*
 * Runs watchForUpdates through update stories without a browser, with fakes for the worker,
 * registration, container and timers. setUp wires them together and starts the watcher, so one
 * check is already pending when it returns. Tests push events in (install, takeOver, setHidden,
 * advance) and read the outcome from the pending checks, the posted messages and the callback
 * spies. Events fire synchronously, but update() settles through promises, so a test must settle a
 * check and wait before another can start.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  type AppUpdateOptions,
  SKIP_WAITING_MESSAGE,
  UPDATE_CHECK_EVERY_MS,
  type UpdateWorker,
  watchForUpdates,
} from './app_update';
import { manualVisibility } from './visibility';

type Listener = () => void;

/** Listeners by event type, as an EventTarget keeps them. */
class Listeners {
  readonly byType = new Map<string, Set<Listener>>();
  addEventListener(type: string, listener: Listener) {
    if (!this.byType.has(type)) this.byType.set(type, new Set());
    this.byType.get(type)?.add(listener);
  }
  removeEventListener(type: string, listener: Listener) {
    this.byType.get(type)?.delete(listener);
  }
  emit(type: string) {
    // Goes over a copy, so a listener that removes itself during the round, as the watcher's
    // statechange listener does, does not disturb it.
    for (const listener of [...(this.byType.get(type) ?? [])]) listener();
  }
  count() {
    let n = 0;
    for (const set of this.byType.values()) n += set.size;
    return n;
  }
}

class FakeWorker extends Listeners implements UpdateWorker {
  state = 'installing';
  readonly posted: unknown[] = [];
  postMessage(message: unknown) {
    this.posted.push(message);
  }
  moveTo(state: string) {
    // The state changes before the event goes out, because the watcher's listener reads it.
    this.state = state;
    this.emit('statechange');
  }
}

/** A registration whose update() the test settles, and a browser's install steps. */
class FakeRegistration extends Listeners {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  /**
   * Calls to update() that the test has not settled yet. Tests empty the list with splice(0), so
   * its length counts the checks since then.
   */
  readonly checks: Array<{ resolve: () => void; reject: (error: unknown) => void }> = [];
  update() {
    return new Promise<unknown>((resolve, reject) => {
      this.checks.push({ resolve: () => resolve(undefined), reject });
    });
  }
  /** A newer worker found and installed; it waits when a version is in charge already. */
  install(pageControlled: boolean): FakeWorker {
    // The order matters: updatefound goes out while installing is set, since the watcher takes its
    // worker from there, and waiting is filled before "installed" is announced, since the watcher
    // then looks at it. An uncontrolled page passes through waiting too, so the missing controller
    // alone holds the offer back.
    const worker = new FakeWorker();
    this.installing = worker;
    this.emit('updatefound');
    this.installing = null;
    this.waiting = worker;
    worker.moveTo('installed');
    if (!pageControlled) {
      this.waiting = null;
      worker.moveTo('activated');
    }
    return worker;
  }
}

class FakeContainer extends Listeners {
  constructor(public controller: unknown) {
    super();
  }
  takeOver(worker: unknown) {
    this.controller = worker;
    this.emit('controllerchange');
  }
}

/** Timers that run only when the test moves the clock. */
function fakeAfter() {
  let now = 0;
  let pending: Array<{ at: number; fn: () => void; live: boolean }> = [];
  const after = (ms: number, fn: () => void) => {
    const timer = { at: now + ms, fn, live: true };
    pending.push(timer);
    return () => {
      timer.live = false;
    };
  };
  const advance = (ms: number) => {
    const end = now + ms;
    // Looks for the earliest due timer again after each run, so one that re-arms itself fires as
    // often as it fits: an hourly timer moved on by three hours runs at hours 1, 2 and 3. The
    // clock stands at the timer's own time during the call, so the next one counts from there.
    for (;;) {
      const due = pending
        .filter((timer) => timer.live && timer.at <= end)
        .sort((a, b) => a.at - b.at)[0];
      if (due === undefined) break;
      now = due.at;
      // Marked as spent before it runs, or the next search would find it again and the loop would
      // not end.
      due.live = false;
      due.fn();
    }
    now = end;
    pending = pending.filter((timer) => timer.live);
  };
  return { after, advance, live: () => pending.filter((timer) => timer.live).length };
}

function setUp(options: { controlled?: boolean; waiting?: boolean } = {}) {
  const registration = new FakeRegistration();
  if (options.waiting) {
    registration.waiting = new FakeWorker();
    registration.waiting.state = 'installed';
  }
  // A page counts as controlled unless the test passes false; null stands for the first visit.
  const container = new FakeContainer(options.controlled === false ? null : { old: true });
  const visibility = manualVisibility();
  const clock = fakeAfter();
  const onReady = vi.fn();
  const reload = vi.fn();
  const onCheckFailed = vi.fn();
  const config: AppUpdateOptions = {
    registration,
    container,
    visibility,
    after: clock.after,
    reload,
    onReady,
    onCheckFailed,
  };
  const updates = watchForUpdates(config);
  const settleChecks = async () => {
    // Resolving is not enough: the watcher clears its checking flag in a promise callback, and
    // until that has run it ignores further checks.
    for (const check of registration.checks.splice(0)) check.resolve();
    await Promise.resolve();
    await Promise.resolve();
  };
  return {
    registration,
    container,
    visibility,
    clock,
    onReady,
    reload,
    onCheckFailed,
    updates,
    settleChecks,
  };
}

describe('checks for a new version', () => {
  it('on start, on each return to the page and hourly, one at a time', async () => {
    const s = setUp();
    expect(s.registration.checks).toHaveLength(1);
    // Still asking: a return to the page does not start a second check beside it.
    s.visibility.setHidden(true);
    s.visibility.setHidden(false);
    expect(s.registration.checks).toHaveLength(1);
    await s.settleChecks();

    s.visibility.setHidden(true);
    expect(s.registration.checks).toHaveLength(0);
    s.visibility.setHidden(false);
    expect(s.registration.checks).toHaveLength(1);
    await s.settleChecks();

    // Checks made on a return to the page do not restart the hourly timer, which still counts from
    // setUp: nothing at 3,599,999 ms, one check at 3,600,000.
    s.clock.advance(UPDATE_CHECK_EVERY_MS - 1);
    expect(s.registration.checks).toHaveLength(0);
    s.clock.advance(1);
    expect(s.registration.checks).toHaveLength(1);
    await s.settleChecks();
    s.clock.advance(UPDATE_CHECK_EVERY_MS);
    expect(s.registration.checks).toHaveLength(1);
  });

  it('a failed check is reported and the next one still comes', async () => {
    const s = setUp();
    const offline = new TypeError('Failed to fetch');
    s.registration.checks.splice(0)[0]?.reject(offline);
    await Promise.resolve();
    await Promise.resolve();
    expect(s.onCheckFailed).toHaveBeenCalledWith(offline);
    s.clock.advance(UPDATE_CHECK_EVERY_MS);
    // This holds because a rejection clears the checking flag as well.
    expect(s.registration.checks).toHaveLength(1);
  });

  it('stopped, it leaves no timer, listener or check behind', async () => {
    const s = setUp();
    s.registration.install(true);
    // The install above has already made an offer; clearing it lets the last assertions speak for
    // the time after stop alone.
    s.onReady.mockClear();
    s.updates.stop();
    expect(s.clock.live()).toBe(0);
    expect(s.registration.count() + s.container.count()).toBe(0);
    // The check begun at start is still pending when the watcher stops, and is settled here.
    await s.settleChecks();
    s.visibility.setHidden(true);
    s.visibility.setHidden(false);
    s.clock.advance(3 * UPDATE_CHECK_EVERY_MS);
    expect(s.registration.checks).toHaveLength(0);
    s.registration.install(true);
    s.updates.apply();
    s.container.takeOver({});
    expect(s.onReady).not.toHaveBeenCalled();
    expect(s.reload).not.toHaveBeenCalled();
  });
});

describe('a new version', () => {
  it('found while the page runs is offered, and reloads the page only after the yes', () => {
    const s = setUp();
    const worker = s.registration.install(true);
    expect(s.onReady).toHaveBeenCalledTimes(1);
    // Hours on, still nothing happens by itself.
    s.clock.advance(5 * UPDATE_CHECK_EVERY_MS);
    expect(s.reload).not.toHaveBeenCalled();
    expect(worker.posted).toEqual([]);

    s.updates.apply();
    expect(worker.posted).toEqual([SKIP_WAITING_MESSAGE]);
    // The page reloads once the new worker is in charge, not before, and only once.
    expect(s.reload).not.toHaveBeenCalled();
    s.container.takeOver(worker);
    s.container.takeOver(worker);
    expect(s.reload).toHaveBeenCalledTimes(1);
  });

  it('waiting since an earlier visit is offered at start', () => {
    // The worker is in place before the watcher starts, so the offer comes from its look at start,
    // without any event.
    const s = setUp({ waiting: true });
    expect(s.onReady).toHaveBeenCalledTimes(1);
  });

  it('on the first visit is this version itself: nothing is offered', () => {
    const s = setUp({ controlled: false });
    s.registration.install(false);
    expect(s.onReady).not.toHaveBeenCalled();
  });

  it('a worker that fails to install is not offered', () => {
    const s = setUp();
    const worker = new FakeWorker();
    s.registration.installing = worker;
    s.registration.emit('updatefound');
    worker.moveTo('redundant');
    expect(s.onReady).not.toHaveBeenCalled();
    // The watcher drops its listener once the worker leaves "installing", whether or not the
    // install succeeded.
    expect(worker.count()).toBe(0);
  });

  it('let in by another tab does not reload this one until asked, then reloads at once', () => {
    const s = setUp();
    const worker = s.registration.install(true);
    // With the worker already in charge nothing is waiting, so apply reloads directly instead of
    // posting a message; the second call stops at the applying flag.
    s.registration.waiting = null;
    s.container.takeOver(worker);
    expect(s.reload).not.toHaveBeenCalled();
    s.updates.apply();
    s.updates.apply();
    expect(s.reload).toHaveBeenCalledTimes(1);
  });
});
