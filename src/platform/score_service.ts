import { parseJson } from './json';
import {
  checkTimeLimit,
  currentRequestScope,
  isMarkedTransportFailure,
  markTransportFailure,
  ONE_SHOT_TIME_LIMIT_MS,
} from './request_scope';
import { settings } from './settings';
import { after } from './timers';

/** A path of the score service, appended to the base address. */
export type ServicePath = `/${string}`;

export interface ServiceResponse {
  readonly statusCode: number;
  readonly text: string;
  /**
   * Parses `text` afresh on every call, keeping number kinds (18.0 stays a real, see json.ts);
   * throws a SyntaxError when it is not JSON. When the status is transient (a 5xx, 408, 429)
   * that error also counts as a transport failure (`isTransportFailure`): a proxy's error page
   * is the network failing, not a fault of ours.
   */
  json(): unknown;
}

export interface TransportRequest {
  method: 'GET' | 'POST';
  url: string;
  body?: string;
  contentType?: string;
}

export interface TransportResponse {
  status: number;
  contentType: string | null;
  body: Uint8Array;
}

export interface Transport {
  /**
   * Sends `request`; `signal` aborts it (the client's time limit). The client gives up at its
   * time limit whether or not the transport heeds the signal.
   */
  send(request: TransportRequest, signal?: AbortSignal): Promise<TransportResponse>;
}

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=UTF-8';

/** The browser's fetch: same-origin credentials, no headers of our own but the form type. */
export function fetchTransport(fetchImpl?: typeof fetch): Transport {
  return {
    async send(request, signal) {
      // Called through globalThis unless given: a detached browser fetch throws when called.
      const doFetch = fetchImpl ?? globalThis.fetch.bind(globalThis);
      const init: RequestInit = { method: request.method, credentials: 'same-origin' };
      if (signal !== undefined) init.signal = signal;
      if (request.body !== undefined) init.body = request.body;
      if (request.contentType !== undefined) {
        init.headers = { 'Content-Type': request.contentType };
      }
      const response = await doFetch(request.url, init);
      return {
        status: response.status,
        contentType: response.headers.get('content-type'),
        body: new Uint8Array(await response.arrayBuffer()),
      };
    },
  };
}

/**
 * The request never got an answer: no network, a refused or dropped connection, a time limit.
 * Worth trying again later, unlike an answer that came and could not be read.
 */
export class ServiceUnreachableError extends Error {
  override readonly name = 'ServiceUnreachableError';

  constructor(cause: unknown) {
    super(`score service unreachable: ${cause instanceof Error ? cause.message : String(cause)}`, {
      cause,
    });
  }
}

export function isServiceUnreachable(error: unknown): error is ServiceUnreachableError {
  return error instanceof ServiceUnreachableError;
}

/** The cause of a `ServiceUnreachableError` when a request ran out of its time limit. */
export class RequestTimeoutError extends Error {
  override readonly name = 'RequestTimeoutError';

  constructor(readonly timeLimitMs: number) {
    super(`no answer within ${timeLimitMs} ms`);
  }
}

/**
 * Whether `error` is the network failing rather than a fault: the service could not be reached
 * (offline, a dropped connection, a time limit), a transient answer (a 5xx, 408, 429) had a body
 * that could not be read, or a poll's tick failed after such an answer (see poller.ts).
 */
export function isTransportFailure(error: unknown): boolean {
  return isServiceUnreachable(error) || isMarkedTransportFailure(error);
}

/** Statuses that say "not now" rather than "no": a time-out, a flood limit, a server fault. */
export function isTransientStatus(statusCode: number): boolean {
  return statusCode === 408 || statusCode === 429 || (statusCode >= 500 && statusCode <= 599);
}

export interface ScoreServiceClientOptions {
  /** '' means relative to the page's origin. Defaults to the build setting. */
  baseUrl?: string;
  transport?: Transport;
  /** The time limit of a request that names none and starts outside a poll's tick. */
  timeLimitMs?: number;
}

export interface RequestOptions {
  /** Overrides both the poll's scope and the client's own limit. */
  timeLimitMs?: number;
}

/**
 * Every request has a time limit, counted from its start to the end of its body; then it is
 * aborted and rejects with a `ServiceUnreachableError` whose cause is a `RequestTimeoutError`,
 * as any lost connection does. The limit is, first found: the request's own `timeLimitMs`, the
 * scope of the poll tick that started it (`withRequestScope`, read synchronously when `get` or
 * `postForm` is called, so a tick must call them before its first `await`), the client's
 * `timeLimitMs`, and ONE_SHOT_TIME_LIMIT_MS. The scope also hears of every request of it that
 * the network failed: no answer, or a transient status.
 */
export class ScoreServiceClient {
  private readonly baseUrl: string;
  private readonly transport: Transport;
  private readonly timeLimitMs: number;

  constructor(options: ScoreServiceClientOptions = {}) {
    this.baseUrl = (options.baseUrl ?? settings.scoreServiceBase).replace(/\/+$/, '');
    this.transport = options.transport ?? fetchTransport();
    this.timeLimitMs = checkTimeLimit(options.timeLimitMs ?? ONE_SHOT_TIME_LIMIT_MS);
  }

  /** GET with no query string and no body. */
  async get(path: ServicePath, options: RequestOptions = {}): Promise<ServiceResponse> {
    return this.send({ method: 'GET', url: this.baseUrl + path }, options);
  }

  /** POST of a form with exactly one field. */
  async postForm(
    path: ServicePath,
    field: string,
    value: string,
    options: RequestOptions = {},
  ): Promise<ServiceResponse> {
    const body = new URLSearchParams([[field, value]]).toString();
    return this.send(
      { method: 'POST', url: this.baseUrl + path, body, contentType: FORM_CONTENT_TYPE },
      options,
    );
  }

  // Runs synchronously up to the transport's send, so the caller's scope is still in force.
  private send(request: TransportRequest, options: RequestOptions): Promise<ServiceResponse> {
    const scope = currentRequestScope();
    const timeLimitMs =
      options.timeLimitMs === undefined
        ? (scope?.timeLimitMs ?? this.timeLimitMs)
        : checkTimeLimit(options.timeLimitMs);
    const controller = new AbortController();
    return new Promise<ServiceResponse>((resolve, reject) => {
      let settled = false;
      const settle = (outcome: () => void) => {
        if (settled) return;
        settled = true;
        cancelTimer();
        outcome();
      };
      const unreachable = (cause: unknown) => {
        scope?.noteTransportFailure();
        reject(new ServiceUnreachableError(cause));
      };
      const cancelTimer = after(timeLimitMs, () => {
        const timedOut = new RequestTimeoutError(timeLimitMs);
        settle(() => unreachable(timedOut));
        controller.abort(timedOut);
      });
      let sent: Promise<TransportResponse>;
      try {
        sent = Promise.resolve(this.transport.send(request, controller.signal));
      } catch (error) {
        sent = Promise.reject(error);
      }
      sent.then(
        (response) =>
          settle(() => {
            if (isTransientStatus(response.status)) scope?.noteTransportFailure();
            try {
              resolve(toServiceResponse(response));
            } catch (error) {
              reject(error);
            }
          }),
        (error: unknown) => settle(() => unreachable(error)),
      );
    });
  }
}

function toServiceResponse(response: TransportResponse): ServiceResponse {
  const transient = isTransientStatus(response.status);
  let text: string;
  try {
    text = decodeBody(response.body, response.contentType);
  } catch (error) {
    if (transient) markTransportFailure(error);
    throw error;
  }
  return Object.freeze({
    statusCode: response.status,
    text,
    json: (): unknown => {
      try {
        return parseJson(text);
      } catch (error) {
        if (transient) markTransportFailure(error);
        throw error;
      }
    },
  });
}

let defaultClient: ScoreServiceClient | null = null;

/** The process-wide client, created on first use. */
export function scoreService(): ScoreServiceClient {
  defaultClient ??= new ScoreServiceClient();
  return defaultClient;
}

/** Replaces the process-wide client; `null` goes back to a fresh default one. */
export function useScoreServiceForTests(client: ScoreServiceClient | null): void {
  defaultClient = client;
}

// ---- body decoding ----

type Decoding = 'utf-8' | 'latin-1' | 'windows-1252' | 'ascii';

const CHARSETS: Record<string, Decoding> = {
  'utf-8': 'utf-8',
  utf8: 'utf-8',
  'iso-8859-1': 'latin-1',
  iso8859_1: 'latin-1',
  'iso8859-1': 'latin-1',
  'iso_8859-1': 'latin-1',
  latin1: 'latin-1',
  'latin-1': 'latin-1',
  l1: 'latin-1',
  'windows-1252': 'windows-1252',
  cp1252: 'windows-1252',
  'x-cp1252': 'windows-1252',
  'us-ascii': 'ascii',
  ascii: 'ascii',
};

/** The charset parameter of a Content-Type, lower-cased and unquoted; null when absent. */
export function charsetOf(contentType: string | null): string | null {
  if (contentType === null) return null;
  for (const parameter of contentType.split(';').slice(1)) {
    const eq = parameter.indexOf('=');
    if (eq < 0 || parameter.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    let value = parameter.slice(eq + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) {
      value = value.slice(1, -1).trim();
    }
    return value === '' ? null : value.toLowerCase();
  }
  return null;
}

/**
 * Turns a response body into text by the Content-Type's charset. Without a known charset the
 * bytes are read as UTF-8, and as Latin-1 only when they are not valid UTF-8, so accented names
 * sent in UTF-8 are never garbled. Bytes invalid in a declared charset throw.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  const decoding = charset === null ? undefined : CHARSETS[charset];
  switch (decoding) {
    case 'utf-8':
      return decodeUtf8(bytes, charset!);
    case 'latin-1':
      return decodeLatin1(bytes);
    case 'windows-1252':
      return decodeWindows1252(bytes, charset!);
    case 'ascii':
      return decodeAscii(bytes, charset!);
    case undefined:
      return tryUtf8(bytes) ?? decodeLatin1(bytes);
  }
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

// TextDecoder drops a leading BOM itself (ignoreBOM is false).
function tryUtf8(bytes: Uint8Array): string | null {
  try {
    return utf8.decode(bytes);
  } catch {
    return null;
  }
}

function decodeUtf8(bytes: Uint8Array, charset: string): string {
  const text = tryUtf8(bytes);
  if (text === null) throw new Error(`response body is not valid ${charset}`);
  return text;
}

const CHUNK = 0x2000;

function fromCodes(codes: ArrayLike<number>): string {
  let text = '';
  for (let i = 0; i < codes.length; i += CHUNK) {
    const end = Math.min(i + CHUNK, codes.length);
    text += String.fromCharCode(...Array.prototype.slice.call(codes, i, end));
  }
  return text;
}

// Latin-1 maps every byte to the code point of the same value.
function decodeLatin1(bytes: Uint8Array): string {
  return fromCodes(bytes);
}

function decodeAscii(bytes: Uint8Array, charset: string): string {
  const bad = bytes.findIndex((b) => b > 0x7f);
  if (bad >= 0) {
    throw new Error(
      `response body is not valid ${charset}: byte 0x${bytes[bad]!.toString(16)} at ${bad}`,
    );
  }
  return fromCodes(bytes);
}

// Windows-1252 differs from Latin-1 only in 0x80-0x9F; five of those bytes are unassigned (0).
const WINDOWS_1252_HIGH = [
  0x20ac, 0, 0x201a, 0x0192, 0x201e, 0x2026, 0x2020, 0x2021, 0x02c6, 0x2030, 0x0160, 0x2039, 0x0152,
  0, 0x017d, 0, 0, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x02dc, 0x2122, 0x0161,
  0x203a, 0x0153, 0, 0x017e, 0x0178,
];

function decodeWindows1252(bytes: Uint8Array, charset: string): string {
  const codes = new Uint16Array(bytes.length);
  for (let i = 0; i < bytes.length; i += 1) {
    const b = bytes[i]!;
    const code = b >= 0x80 && b <= 0x9f ? WINDOWS_1252_HIGH[b - 0x80]! : b;
    if (code === 0 && b !== 0) {
      throw new Error(`response body is not valid ${charset}: byte 0x${b.toString(16)} at ${i}`);
    }
    codes[i] = code;
  }
  return fromCodes(codes);
}
