// Which colour scheme the page shows: the phone's, or one the person picked. The choice sits on
// the root element as data-theme, which the theme stylesheet reads; the browser's own parts
// (color-scheme) and the status bar (the theme-color meta) follow it.

export type SchemeChoice = 'system' | 'light' | 'dark';
export type Scheme = 'light' | 'dark';

export function isSchemeChoice(value: unknown): value is SchemeChoice {
  return value === 'system' || value === 'light' || value === 'dark';
}

/** What the page reads and writes, so the rules can be tested without a browser. */
export interface SchemeHost {
  /** The root element's data-theme, set or removed. */
  setRootTheme(theme: Scheme | null): void;
  /** The content of the theme-color meta. */
  setThemeColor(color: string): void;
  prefersDark(): boolean;
  /** Calls `onChange` when the phone's scheme changes; returns the unsubscribe function. */
  watchPreference(onChange: () => void): () => void;
  /** A copy of the choice that can be read at once, before the first render. */
  readMirror(): string | null;
  writeMirror(choice: SchemeChoice): void;
}

export function schemeOf(choice: SchemeChoice, prefersDark: boolean): Scheme {
  if (choice === 'system') return prefersDark ? 'dark' : 'light';
  return choice;
}

const MIRROR_KEY = 'wicketline:appearance';

/** The page's own host; a missing document or storage leaves only what can be done. */
export function documentSchemeHost(): SchemeHost {
  const doc = (globalThis as { document?: Document }).document;
  const media = (globalThis as { matchMedia?: (query: string) => MediaQueryList }).matchMedia;
  const query = media?.call(globalThis, '(prefers-color-scheme: dark)');
  const storage = (): Storage | undefined => {
    try {
      return (globalThis as { localStorage?: Storage }).localStorage;
    } catch {
      // Storage turned off: reading the property itself throws.
      return undefined;
    }
  };
  return {
    setRootTheme(theme) {
      if (theme === null) doc?.documentElement.removeAttribute('data-theme');
      else doc?.documentElement.setAttribute('data-theme', theme);
    },
    setThemeColor(color) {
      doc?.querySelector('meta[name="theme-color"]')?.setAttribute('content', color);
    },
    prefersDark: () => query?.matches === true,
    watchPreference(onChange) {
      if (query === undefined) return () => {};
      const listener = () => onChange();
      query.addEventListener('change', listener);
      return () => query.removeEventListener('change', listener);
    },
    readMirror() {
      try {
        return storage()?.getItem(MIRROR_KEY) ?? null;
      } catch {
        return null;
      }
    },
    writeMirror(choice) {
      try {
        storage()?.setItem(MIRROR_KEY, choice);
      } catch {
        // A full or refused storage only costs the next start its early answer.
      }
    },
  };
}

/**
 * Puts `choice` on the page and keeps the status bar colour in step with the phone while the
 * choice follows it. One instance for the page's whole life.
 */
export class ColorScheme {
  private choice: SchemeChoice = 'system';
  private stopWatching: () => void = () => {};

  constructor(
    private readonly host: SchemeHost,
    private readonly barColor: Readonly<Record<Scheme, string>>,
  ) {}

  /** The choice kept from the last visit, put on the page before anything renders. */
  startFromMirror(): SchemeChoice {
    const kept = this.host.readMirror();
    this.apply(isSchemeChoice(kept) ? kept : 'system');
    return this.choice;
  }

  scheme(): Scheme {
    return schemeOf(this.choice, this.host.prefersDark());
  }

  apply(choice: SchemeChoice): void {
    this.choice = choice;
    this.host.writeMirror(choice);
    this.host.setRootTheme(choice === 'system' ? null : choice);
    this.stopWatching();
    this.stopWatching =
      choice === 'system'
        ? this.host.watchPreference(() => this.host.setThemeColor(this.barColor[this.scheme()]))
        : () => {};
    this.host.setThemeColor(this.barColor[this.scheme()]);
  }
}

/** A host with no page behind it: what tests and pages without a document use. */
export function memorySchemeHost(prefersDark = false): SchemeHost & {
  rootTheme: Scheme | null;
  themeColor: string;
  mirror: string | null;
  setPrefersDark(dark: boolean): void;
} {
  const watchers = new Set<() => void>();
  const host = {
    rootTheme: null as Scheme | null,
    themeColor: '',
    mirror: null as string | null,
    dark: prefersDark,
    setRootTheme(theme: Scheme | null) {
      host.rootTheme = theme;
    },
    setThemeColor(color: string) {
      host.themeColor = color;
    },
    prefersDark: () => host.dark,
    watchPreference(onChange: () => void) {
      watchers.add(onChange);
      return () => watchers.delete(onChange);
    },
    readMirror: () => host.mirror,
    writeMirror(choice: SchemeChoice) {
      host.mirror = choice;
    },
    setPrefersDark(dark: boolean) {
      host.dark = dark;
      for (const watcher of [...watchers]) watcher();
    },
  };
  return host;
}
