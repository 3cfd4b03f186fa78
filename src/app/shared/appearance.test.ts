/*
 * Runs the appearance choice against an in-memory page, device store and tab channel, checking
 * which source of the choice wins and where a new one is written. The module's state outlives each
 * test, so `page()` fits a fresh scheme and the clean-up puts back both scheme and device state. A
 * test fits its store before calling `loadAppearance`, which reads whichever store is fitted at
 * that moment.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ColorScheme, memorySchemeHost } from '../../platform/color_scheme';
import { crossTabHub, silentChannel } from '../../platform/cross_tab_channel';
import { memoryStore } from '../../platform/persistent_store';
import { STATUS_BAR_COLOR } from '../const/theme_const';
import { appearance, chooseAppearance, loadAppearance, provideColorScheme } from './appearance';
import { provideDeviceState } from './device_state';

/**
 * `chooseAppearance` does not hand back the promise of its store write, so tests wait one timer
 * turn for it to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function page(mirror: string | null = null, prefersDark = false) {
  const host = memorySchemeHost(prefersDark);
  // The mirror has to be set before the scheme is fitted, because `provideColorScheme` reads it at
  // once.
  host.mirror = mirror;
  provideColorScheme(new ColorScheme(host, STATUS_BAR_COLOR));
  return host;
}

afterEach(() => {
  provideDeviceState(memoryStore(), silentChannel());
  page();
});

describe('the colour scheme on the page', () => {
  it.each([
    // mirror, phone dark, root data-theme, status bar, choice
    [null, false, null, '#941344', 'system'],
    [null, true, null, '#3E0A1E', 'system'],
    ['light', true, 'light', '#941344', 'light'],
    ['dark', false, 'dark', '#3E0A1E', 'dark'],
    ['sepia', true, null, '#3E0A1E', 'system'],
  ] as const)(
    'mirror %s on a phone dark=%s: root %s, bar %s',
    (mirror, dark, root, bar, choice) => {
      const host = page(mirror, dark);
      expect([host.rootTheme, host.themeColor, appearance.value]).toEqual([root, bar, choice]);
    },
  );

  it('keeps the status bar with the phone while on System, and not after a choice', () => {
    const host = page();
    host.setPrefersDark(true);
    expect(host.themeColor).toBe(STATUS_BAR_COLOR.dark);
    chooseAppearance('light');
    // The phone is already dark here, so it goes light and then dark again to make a real change
    // each way.
    host.setPrefersDark(false);
    host.setPrefersDark(true);
    expect([host.rootTheme, host.themeColor]).toEqual(['light', STATUS_BAR_COLOR.light]);
  });
});

describe('the appearance choice', () => {
  it('applies at once, is kept on the device and in the quick copy, and survives a reload', async () => {
    const store = memoryStore();
    provideDeviceState(store, silentChannel());
    const host = page();
    await loadAppearance();
    chooseAppearance('dark');
    expect([host.rootTheme, appearance.value, host.mirror]).toEqual(['dark', 'dark', 'dark']);
    await settle();
    expect(await store.get('appearance')).toBe('dark');

    // The next start: the quick copy is gone (another browser profile, cleared storage).
    const next = page(null);
    expect(next.rootTheme).toBeNull();
    await loadAppearance();
    expect([next.rootTheme, appearance.value, next.mirror]).toEqual(['dark', 'dark', 'dark']);
  });

  it('keeps the quick copy when the store holds nothing usable', async () => {
    const store = memoryStore();
    // An object is not a scheme choice, so the load ignores it and the mirror's 'light' stands.
    await store.set('appearance', { dark: true });
    provideDeviceState(store, silentChannel());
    const host = page('light');
    await loadAppearance();
    expect([host.rootTheme, appearance.value]).toEqual(['light', 'light']);
  });

  it('is told to the other tabs, and a choice heard from one is shown', async () => {
    const hub = crossTabHub();
    const otherTab = hub.join();
    const heard: unknown[] = [];
    otherTab.subscribe((message) => heard.push(message));
    provideDeviceState(memoryStore(), hub.join());
    const host = page();
    await loadAppearance();
    chooseAppearance('light');
    otherTab.post({ topic: 'appearance', body: 'dark' });
    otherTab.post({ topic: 'appearance', body: 42 });
    await settle();
    // Only this tab's own pick was posted: showing a choice heard from another tab does not send
    // it on. The later 42 is dropped as no scheme choice, so 'dark' stays.
    expect(heard).toEqual([{ topic: 'appearance', body: 'light' }]);
    expect([host.rootTheme, appearance.value]).toEqual(['dark', 'dark']);
  });
});
