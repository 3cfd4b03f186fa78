/*
 * Runs the head script from `public/theme_boot.js` in a sandbox and compares its outcome with that
 * of ColorScheme given the same kept choice and phone setting. The script is read as text and
 * executed against stub browser objects, so a change to either side that breaks their agreement
 * fails here.
 */
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { ColorScheme, memorySchemeHost } from '../../platform/color_scheme';
import { STATUS_BAR_COLOR } from '../const/theme_const';

// The blocking script in the page's head must reach the same answer as the app's entry, from
// the same kept copy, before the entry has loaded.

const boot = readFileSync(new URL('../../../public/theme_boot.js', import.meta.url), 'utf8');

/**
 * Returns what the script wrote: the root's `data-theme`, or null if it set none, and the
 * theme-color content. `storageThrows` makes reading the kept choice fail.
 */
function runBoot(kept: string | null, prefersDark: boolean, storageThrows = false) {
  const attributes = new Map<string, string>();
  const meta = new Map<string, string>();
  runInNewContext(boot, {
    localStorage: {
      getItem(key: string) {
        if (storageThrows) throw new Error('SecurityError');
        // Any other key reads as null, so the script must use this exact name to see the kept
        // choice.
        return key === 'wicketline:appearance' ? kept : null;
      },
    },
    document: {
      documentElement: {
        setAttribute: (name: string, value: string) => attributes.set(name, value),
      },
      querySelector: (selector: string) =>
        selector === 'meta[name="theme-color"]'
          ? { setAttribute: (name: string, value: string) => meta.set(name, value) }
          : null,
    },
    window: { matchMedia: () => ({ matches: prefersDark }) },
  });
  return { theme: attributes.get('data-theme') ?? null, bar: meta.get('content') };
}

describe('the boot script', () => {
  it.each([
    [null, false],
    [null, true],
    ['light', true],
    ['dark', false],
    ['sepia', true],
  ] as const)('kept %s on a phone dark=%s: the entry script agrees', (kept, dark) => {
    // The in-memory host stands in for the page on the entry's side; its `mirror` is the kept copy
    // that `startFromMirror` reads.
    const host = memorySchemeHost(dark);
    host.mirror = kept;
    new ColorScheme(host, STATUS_BAR_COLOR).startFromMirror();
    expect(runBoot(kept, dark)).toEqual({ theme: host.rootTheme, bar: host.themeColor });
  });

  // "dark" is kept but cannot be read, so the light phone decides: no theme attribute and the
  // light bar colour.
  it('follows the phone when storage is refused', () => {
    expect(runBoot('dark', false, true)).toEqual({ theme: null, bar: STATUS_BAR_COLOR.light });
  });
});
