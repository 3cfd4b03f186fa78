/*
 * Holds both visibility sources to one contract: isHidden gives the current state, and a
 * subscriber is called after a change until it unsubscribes. The document-backed source runs
 * against a stubbed global document, the manual one is driven through setHidden, and spies count
 * the calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { documentVisibility, manualVisibility } from './visibility';

describe('documentVisibility', () => {
  // Removes the stubbed document, so a test that relies on there being none cannot see it.
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('reports always visible without a document', () => {
    const v = documentVisibility();
    expect(v.isHidden()).toBe(false);
    const unsubscribe = v.subscribe(() => {});
    expect(unsubscribe).not.toThrow();
  });

  it('follows visibilityState and visibilitychange', () => {
    const doc = new EventTarget() as EventTarget & { visibilityState: string };
    doc.visibilityState = 'visible';
    // The stub must be in place first: documentVisibility picks up the global document once, when
    // called.
    vi.stubGlobal('document', doc);
    const v = documentVisibility();
    const onChange = vi.fn();
    const unsubscribe = v.subscribe(onChange);

    doc.visibilityState = 'hidden';
    doc.dispatchEvent(new Event('visibilitychange'));
    expect(v.isHidden()).toBe(true);
    expect(onChange).toHaveBeenCalledTimes(1);

    unsubscribe();
    doc.visibilityState = 'visible';
    doc.dispatchEvent(new Event('visibilitychange'));
    // The state is read from the document on each call, so it still follows after unsubscribing;
    // only the callback stops.
    expect(v.isHidden()).toBe(false);
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});

describe('manualVisibility', () => {
  it('notifies on changes only, and stops after unsubscribe', () => {
    const v = manualVisibility();
    const onChange = vi.fn();
    const unsubscribe = v.subscribe(onChange);
    v.setHidden(false);
    expect(onChange).not.toHaveBeenCalled();
    v.setHidden(true);
    expect(v.isHidden()).toBe(true);
    expect(onChange).toHaveBeenCalledTimes(1);
    unsubscribe();
    v.setHidden(false);
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('runs every listener even when one throws, then rethrows', () => {
    const v = manualVisibility();
    const second = vi.fn();
    // Subscribed first, so the second listener runs only if the loop carries on past this throw.
    v.subscribe(() => {
      throw new Error('listener broke');
    });
    v.subscribe(second);
    expect(() => v.setHidden(true)).toThrow('listener broke');
    expect(second).toHaveBeenCalledTimes(1);
  });
});
