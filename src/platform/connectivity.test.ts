// @vitest-environment happy-dom
import { effect } from '@preact/signals';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  browserConnectivity,
  type Connectivity,
  manualConnectivity,
  onlineSignal,
} from './connectivity';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('browserConnectivity', () => {
  it('reads navigator.onLine and hears the online and offline events', () => {
    // The mocked getter reads this variable at each call, so it has to be flipped before the event
    // is dispatched, as the listener asks for the state at once.
    let online = true;
    vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
    const connectivity = browserConnectivity();
    const heard: boolean[] = [];
    const off = connectivity.subscribe(() => heard.push(connectivity.isOnline()));
    online = false;
    window.dispatchEvent(new Event('offline'));
    online = true;
    window.dispatchEvent(new Event('online'));
    off();
    // Comes after `off()`, so a listener left on the window would add a third entry to `heard`.
    window.dispatchEvent(new Event('offline'));
    expect(heard).toEqual([false, true]);
  });
});

describe('onlineSignal', () => {
  it('listens only while watched, and reads the state afresh when watched again', () => {
    const inner = manualConnectivity();
    let listeners = 0;
    // Wraps the manual source to count live subscriptions, which the signal itself does not
    // expose.
    const counted: Connectivity = {
      isOnline: () => inner.isOnline(),
      subscribe(onChange) {
        listeners += 1;
        const off = inner.subscribe(onChange);
        return () => {
          listeners -= 1;
          off();
        };
      },
    };
    const online = onlineSignal(counted);
    expect(listeners).toBe(0);

    const seen: boolean[] = [];
    let stop = effect(() => {
      seen.push(online.value);
    });
    // The effect's first read of `value` is what makes the signal watched and so subscribes.
    expect(listeners).toBe(1);
    inner.setOnline(false);
    stop();
    expect(listeners).toBe(0);

    inner.setOnline(true); // unheard: nobody watches
    stop = effect(() => {
      seen.push(online.value);
    });
    stop();
    // Only the last value is checked, leaving open how often the effect ran on the second watch.
    expect(seen.at(-1)).toBe(true);
    expect(seen.slice(0, 2)).toEqual([true, false]);
  });
});
