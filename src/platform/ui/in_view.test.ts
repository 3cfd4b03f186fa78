/*
 * Checks watchInView against a stubbed IntersectionObserver, since the tests must decide
 * themselves when an element comes into view. One test takes the observer away altogether; the
 * other records each observer made and calls its callback by hand. The stubs are undone after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { watchInView } from './in_view';

type Entry = { target: Element; isIntersecting: boolean };

afterEach(() => vi.unstubAllGlobals());

describe('watchInView', () => {
  it('says shown at once where the browser cannot tell', () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    const seen: boolean[] = [];
    // The stop is called straight away, so the single true must have come during watchInView
    // itself.
    watchInView({} as Element, (inView) => seen.push(inView))();
    expect(seen).toEqual([true]);
  });

  it('serves every element from one observer, gone with the last of them', () => {
    // One record for each observer constructed, so its length tells whether the elements share
    // one.
    const made: { callback: (entries: Entry[]) => void; watched: Set<Element>; live: boolean }[] =
      [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        private readonly own;
        constructor(callback: (entries: Entry[]) => void) {
          this.own = { callback, watched: new Set<Element>(), live: true };
          made.push(this.own);
        }
        observe(element: Element) {
          this.own.watched.add(element);
        }
        unobserve(element: Element) {
          this.own.watched.delete(element);
        }
        disconnect() {
          this.own.live = false;
        }
      },
    );
    const [a, b] = [{} as Element, {} as Element];
    const seen: string[] = [];
    const stopA = watchInView(a, (inView) => seen.push(`a ${inView}`));
    const stopB = watchInView(b, (inView) => seen.push(`b ${inView}`));
    expect(made).toHaveLength(1);
    // The entries come in the opposite order to the watching, so each answer must be matched by
    // its target and not by position.
    made[0]?.callback([
      { target: b, isIntersecting: false },
      { target: a, isIntersecting: true },
    ]);
    expect(seen).toEqual(['b false', 'a true']);
    stopA();
    // An entry arriving for an element no longer watched is dropped, while b keeps the observer
    // alive.
    made[0]?.callback([{ target: a, isIntersecting: false }]);
    expect(seen).toHaveLength(2);
    expect(made[0]?.live).toBe(true);
    stopB();
    expect(made[0]?.live).toBe(false);
    // With the last watcher gone the shared observer was let go, so a new watch has to build a
    // second one.
    watchInView(a, () => {})();
    expect(made).toHaveLength(2);
  });
});
