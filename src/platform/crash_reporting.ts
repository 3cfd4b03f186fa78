import { isTransportFailure } from './score_service';
import { settings } from './settings';

export interface CrashRecord {
  message: string;
  stack: string;
  /** False only for the one record of a run that says the network failed. */
  fatal: boolean;
  /** The error's name, or the kind of value thrown when it was not an error. */
  name: string;
  /** 1 for the first occurrence of this message and stack in the session, 2 for the next... */
  repeat: number;
  url: string;
  /** ISO 8601. */
  time: string;
}

export interface CrashTransport {
  send(record: CrashRecord): Promise<void> | void;
}

export interface CrashReporterOptions {
  transport?: CrashTransport;
  /** How often one message and stack is sent per session before it is only counted. */
  maxIdenticalSends?: number;
  now?: () => Date;
  pageUrl?: () => string;
}

type EventSource = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

// Keeps a record inside what a keepalive request may carry.
const MAX_MESSAGE = 4_000;
const MAX_STACK = 16_000;

/** POSTs each record as JSON to the collector, surviving a page that is closing. */
export function collectorTransport(url: string = settings.crashCollectorUrl): CrashTransport {
  return {
    async send(record) {
      const body = JSON.stringify(record);
      const g = globalThis as {
        fetch?: typeof fetch;
        navigator?: { sendBeacon?: (url: string, data: Blob) => boolean };
      };
      if (typeof g.fetch === 'function') {
        await g.fetch(url, {
          method: 'POST',
          keepalive: true,
          credentials: 'same-origin',
          headers: { 'Content-Type': 'application/json' },
          body,
        });
      } else if (typeof g.navigator?.sendBeacon === 'function') {
        g.navigator.sendBeacon(url, new Blob([body], { type: 'application/json' }));
      }
    },
  };
}

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

function describeThrown(error: unknown): { name: string; message: string; stack: string } {
  if (
    error instanceof Error ||
    (typeof error === 'object' &&
      error !== null &&
      typeof (error as { message?: unknown }).message === 'string')
  ) {
    const e = error as { name?: unknown; message: string; stack?: unknown };
    return {
      name: typeof e.name === 'string' && e.name !== '' ? e.name : 'Error',
      message: e.message,
      stack: typeof e.stack === 'string' ? e.stack : '',
    };
  }
  if (typeof error === 'string') return { name: 'string', message: error, stack: '' };
  if (error === null) return { name: 'null', message: 'null', stack: '' };
  if (typeof error === 'object') {
    const name = (error as { constructor?: { name?: unknown } }).constructor?.name;
    return {
      name: typeof name === 'string' && name !== '' ? name : 'Object',
      message: safeJson(error),
      stack: '',
    };
  }
  return { name: typeof error, message: String(error), stack: '' };
}

function handled(event: Event, label: string, thrown: unknown): void {
  event.preventDefault();
  try {
    if (isTransportFailure(thrown)) console.debug(label, thrown);
    else console.error(label, thrown);
  } catch {
    // A console that throws must not turn one error into two.
  }
}

/** The start of the message of the record that says the network failed. */
export const NETWORK_FAILURE_MESSAGE = 'The network failed';

function clip(text: string, max: number): string {
  return text.length > max ? `${text.slice(0, max)}…` : text;
}

export class CrashReporter {
  private readonly transport: CrashTransport;
  private readonly maxIdenticalSends: number;
  private readonly now: () => Date;
  private readonly pageUrl: () => string;
  private readonly seen = new Map<string, number>();
  private readonly queue: CrashRecord[] = [];
  private ready = false;
  private suppressed = 0;
  private networkFailures = 0;

  constructor(options: CrashReporterOptions = {}) {
    this.transport = options.transport ?? collectorTransport();
    this.maxIdenticalSends = options.maxIdenticalSends ?? 3;
    this.now = options.now ?? (() => new Date());
    this.pageUrl =
      options.pageUrl ?? (() => (globalThis as { location?: Location }).location?.href ?? '');
  }

  /** Records taken before this resolves are sent once it has. */
  async init(): Promise<void> {
    if (this.ready) return;
    this.ready = true;
    for (const record of this.queue.splice(0)) this.deliver(record);
  }

  /** How many records were only counted because their error had been sent often enough. */
  get suppressedCount(): number {
    return this.suppressed;
  }

  /** How many transport failures reached the reporter, the one that was sent included. */
  get networkFailureCount(): number {
    return this.networkFailures;
  }

  /**
   * Records anything thrown as a fatal error, except a transport failure (`isTransportFailure`:
   * offline, a dropped connection, a time limit, an unreadable 5xx): that is the network, not a
   * crash, and goes to `recordNetworkFailure`. Never throws.
   */
  recordFatal(error: unknown): void {
    try {
      if (isTransportFailure(error)) {
        this.recordNetworkFailure(error);
        return;
      }
      const { name, message, stack } = describeThrown(error);
      const record: CrashRecord = {
        message: clip(message, MAX_MESSAGE),
        stack: clip(stack, MAX_STACK),
        fatal: true,
        name,
        repeat: 0,
        url: '',
        time: '',
      };
      const key = `${record.message}\u0000${record.stack}`;
      record.repeat = (this.seen.get(key) ?? 0) + 1;
      this.seen.set(key, record.repeat);
      if (record.repeat > this.maxIdenticalSends) {
        this.suppressed += 1;
        return;
      }
      this.send(record);
    } catch {
      // Reporting a crash must never become one.
    }
  }

  /**
   * Notes that the network failed. A blip fails every poll of every screen at once, so only the
   * first failure of the run is sent, as one non-fatal record; the rest are only counted. The
   * screens show the failure themselves (freshness, retries). Never throws.
   */
  recordNetworkFailure(error: unknown): void {
    try {
      this.networkFailures += 1;
      if (this.networkFailures > 1) return;
      const { name, message } = describeThrown(error);
      this.send({
        message: clip(`${NETWORK_FAILURE_MESSAGE}: ${message}`, MAX_MESSAGE),
        stack: '',
        fatal: false,
        name,
        repeat: 1,
        url: '',
        time: '',
      });
    } catch {
      // Reporting a crash must never become one.
    }
  }

  private send(record: CrashRecord): void {
    record.url = this.pageUrl();
    record.time = this.now().toISOString();
    if (this.ready) this.deliver(record);
    else this.queue.push(record);
  }

  /**
   * Records every uncaught error and unhandled rejection reaching `target` (the window), and
   * marks it handled: a poll that fails every second must not surface as a page error each
   * time. The error still goes to the console, as the browser's own handling would, and the
   * app runs on. A transport failure (a poll's request that timed out, say) is not a crash:
   * it is recorded as `recordFatal` says and logged at debug level only. Returns the function
   * that removes the handlers.
   */
  installGlobalHandlers(target: EventSource): () => void {
    const onError = (event: Event) => {
      // Failed loads of pictures or scripts also dispatch 'error', on their element.
      if (event.target != null && event.target !== target) return;
      const { error, message } = event as Partial<ErrorEvent>;
      const thrown = error !== undefined && error !== null ? error : message;
      if (thrown === undefined || thrown === '') return;
      this.recordFatal(thrown);
      handled(event, 'Uncaught', thrown);
    };
    const onRejection = (event: Event) => {
      const { reason } = event as Partial<PromiseRejectionEvent>;
      this.recordFatal(reason);
      handled(event, 'Uncaught (in promise)', reason);
    };
    target.addEventListener('error', onError);
    target.addEventListener('unhandledrejection', onRejection);
    return () => {
      target.removeEventListener('error', onError);
      target.removeEventListener('unhandledrejection', onRejection);
    };
  }

  private deliver(record: CrashRecord): void {
    try {
      const sent = this.transport.send(record);
      if (sent !== undefined) Promise.resolve(sent).catch(() => {});
    } catch {
      // A collector that is down loses the record; reporting that would only loop.
    }
  }
}

export const crashReporting = new CrashReporter();
