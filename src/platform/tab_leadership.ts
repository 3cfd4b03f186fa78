import type { Visibility } from './visibility';

// Which one of the app's open tabs leads, for work that must happen once however many tabs are
// open (telling the person of an event). A shown tab asks for the lead (a Web Lock, which the
// browser gives one tab at a time and takes back when that tab closes or crashes) and gives it
// up while hidden, so the lead is always with a tab someone can see. Where the browser has no
// Web Locks, every shown tab leads and the caller must settle ties another way.

export interface TabLeadership {
  /** True while this tab leads. */
  leads(): boolean;
  /** False when the browser cannot tell tabs apart: every shown tab then leads. */
  readonly exclusive: boolean;
  stop(): void;
}

type Locks = Pick<LockManager, 'request'>;

export function leadWhileShown(
  name: string,
  visibility: Visibility,
  locks: Locks | undefined = (globalThis as { navigator?: { locks?: Locks } }).navigator?.locks,
): TabLeadership {
  if (locks === undefined) {
    return { leads: () => !visibility.isHidden(), exclusive: false, stop() {} };
  }
  let leading = false;
  let stopped = false;
  /** Ends the current request or hold: aborts a waiting one, lets go of a held lock. */
  let letGo: (() => void) | null = null;

  const ask = () => {
    if (stopped || letGo !== null || visibility.isHidden()) return;
    const abort = new AbortController();
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    letGo = () => {
      abort.abort();
      release();
    };
    locks
      .request(name, { signal: abort.signal }, () => {
        leading = true;
        return held;
      })
      .catch(() => {
        // Aborted while waiting, or locks refused in this context: this tab does not lead.
      })
      .finally(() => {
        leading = false;
      });
  };
  const giveUp = () => {
    leading = false;
    letGo?.();
    letGo = null;
  };
  const stopWatching = visibility.subscribe(() => {
    if (visibility.isHidden()) giveUp();
    else ask();
  });
  ask();
  return {
    leads: () => leading,
    exclusive: true,
    stop() {
      stopped = true;
      stopWatching();
      giveUp();
    },
  };
}
