import { type Settings, settings } from './settings';

export interface AttributionOptions {
  devKey: string;
  isDebug: boolean;
  /** The app's store identifier. */
  appId: string;
}

export interface InstallRecord {
  appId: string;
  deviceId: string;
  /** ISO 8601 time of the first launch on this device. */
  firstLaunch: string;
  platform: 'web';
  debug: boolean;
}

export interface InstallAttributionDeps {
  storage?: Pick<Storage, 'getItem' | 'setItem'>;
  /** Delivers one record; resolving means the collector took it. */
  send?: (record: object) => Promise<unknown>;
  now?: () => Date;
  deviceId?: () => string;
}

export const INSTALL_STORAGE_KEY = 'wicketline.install';

interface InstallState {
  deviceId: string;
  firstLaunch: string;
  sent: boolean;
}

export function buildAttributionOptions(s: Settings = settings): AttributionOptions {
  return { devKey: s.attributionDevKey, isDebug: false, appId: s.storeId };
}

/**
 * Sends records to the attribution collector. The key travels in the Authorization header only:
 * it is never put in the body, a URL or a log line.
 */
export function attributionSender(
  devKey: string,
  url: string = settings.attributionUrl,
): (record: object) => Promise<unknown> {
  return async (record) => {
    const response = await globalThis.fetch(url, {
      method: 'POST',
      credentials: 'same-origin',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${devKey}` },
      body: JSON.stringify(record),
    });
    if (!response.ok) throw new Error(`install attribution answered ${response.status}`);
    return response;
  };
}

function defaultStorage(): Pick<Storage, 'getItem' | 'setItem'> | null {
  try {
    // Reading localStorage itself throws where storage is blocked.
    return (globalThis as { localStorage?: Storage }).localStorage ?? null;
  } catch {
    return null;
  }
}

// randomUUID exists only in secure contexts; getRandomValues also on a plain-HTTP address.
function randomDeviceId(): string {
  const c = globalThis.crypto;
  if (typeof c.randomUUID === 'function') return c.randomUUID();
  const b = c.getRandomValues(new Uint8Array(16));
  b[6] = (b[6]! & 0x0f) | 0x40;
  b[8] = (b[8]! & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

function readState(raw: string | null): InstallState | null {
  if (raw === null) return null;
  try {
    const v = JSON.parse(raw) as Partial<InstallState> | null;
    if (
      typeof v?.deviceId === 'string' &&
      typeof v.firstLaunch === 'string' &&
      typeof v.sent === 'boolean'
    ) {
      return { deviceId: v.deviceId, firstLaunch: v.firstLaunch, sent: v.sent };
    }
  } catch {
    // An unreadable entry counts as none.
  }
  return null;
}

/** Reports the first launch on a device, once. */
export class InstallAttribution {
  private started: Promise<void> | null = null;

  constructor(
    private readonly options: AttributionOptions,
    private readonly deps: InstallAttributionDeps = {},
  ) {}

  /** Never rejects; a failed report is tried again on the next launch. */
  start(): Promise<void> {
    this.started ??= this.run().catch(() => {});
    return this.started;
  }

  private async run(): Promise<void> {
    if (this.options.devKey === '') return;
    const storage = this.deps.storage ?? defaultStorage();
    // Without storage every launch would look like the first one.
    if (storage === null) return;
    let state = readState(storage.getItem(INSTALL_STORAGE_KEY));
    if (state?.sent) return;
    if (state === null) {
      // Kept before sending, so a retry reports the same device and the real first launch.
      state = {
        deviceId: (this.deps.deviceId ?? randomDeviceId)(),
        firstLaunch: (this.deps.now?.() ?? new Date()).toISOString(),
        sent: false,
      };
      storage.setItem(INSTALL_STORAGE_KEY, JSON.stringify(state));
    }
    const record: InstallRecord = {
      appId: this.options.appId,
      deviceId: state.deviceId,
      firstLaunch: state.firstLaunch,
      platform: 'web',
      debug: this.options.isDebug,
    };
    await (this.deps.send ?? attributionSender(this.options.devKey))(record);
    storage.setItem(INSTALL_STORAGE_KEY, JSON.stringify({ ...state, sent: true }));
  }
}
