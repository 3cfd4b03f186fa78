import { parseJson } from './json';
import {
  checkTimeLimit,
  currentRequestScope,
  isMarkedTransportFailure,
  markTransportFailure,
  ONE_SHOT_TIME_LIMIT_MS,
  type RequestScope,
} from './request_scope';
import { settings } from './settings';
import { decodeBody } from './text_decoding';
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
 *
 * Two polls' requests for the same method, address and body while the first is in flight share
 * it (see `SHARE_WINDOW_MS`): one request, one answer, and each caller its own time limit, scope,
 * `ServiceResponse` and errors.
 */
export class ScoreServiceClient {
  private readonly baseUrl: string;
  private readonly transport: Transport;
  private readonly timeLimitMs: number;
  private readonly inFlight = new Map<string, SharedRequest>();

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
    const shared = this.sharedRequest(request, scope);
    shared.waiting += 1;
    return new Promise<ServiceResponse>((resolve, reject) => {
      let settled = false;
      const settle = (outcome: () => void) => {
        if (settled) return;
        settled = true;
        shared.waiting -= 1;
        cancelTimer();
        outcome();
      };
      const unreachable = (cause: unknown) => {
        scope?.noteTransportFailure();
        reject(new ServiceUnreachableError(cause));
      };
      const cancelTimer = after(timeLimitMs, () => {
        const timedOut = new RequestTimeoutError(timeLimitMs);
        // A request that outlived a caller's limit may be stuck: later callers send their own.
        this.forget(shared);
        settle(() => unreachable(timedOut));
        if (shared.waiting === 0) shared.controller.abort(timedOut);
      });
      shared.sent.then(
        (response) =>
          settle(() => {
            if (isTransientStatus(response.status)) scope?.noteTransportFailure();
            try {
              // Each caller reads the one answer on its own: its own text, its own errors.
              resolve(toServiceResponse(response));
            } catch (error) {
              reject(error);
            }
          }),
        (error: unknown) => settle(() => unreachable(error)),
      );
    });
  }

  /**
   * The request in flight for the same method, address and body that another poll's tick
   * started within SHARE_WINDOW_MS, when `scope` is a poll's tick too; else a new one, sent now.
   * Once its answer has come (or failed) nobody joins it, so a caller asking after that gets a
   * request of its own and newer data.
   */
  private sharedRequest(request: TransportRequest, scope: RequestScope | null): SharedRequest {
    const key = `${request.method} ${request.url}\n${request.body ?? ''}`;
    const startedAt = Date.now();
    const sharing = scope?.sharesAnswers === true ? scope : null;
    const found = sharing === null ? undefined : this.inFlight.get(key);
    if (
      found !== undefined &&
      found.scope !== sharing &&
      startedAt - found.startedAt < SHARE_WINDOW_MS
    ) {
      return found;
    }
    const controller = new AbortController();
    let sent: Promise<TransportResponse>;
    try {
      sent = Promise.resolve(this.transport.send(request, controller.signal));
    } catch (error) {
      sent = Promise.reject(error);
    }
    const shared: SharedRequest = { key, scope: sharing, startedAt, controller, sent, waiting: 0 };
    if (sharing === null) return shared;
    this.inFlight.set(key, shared);
    // Registered before any caller's handler, so it has run by the time a caller hears back.
    sent.then(
      () => this.forget(shared),
      () => this.forget(shared),
    );
    return shared;
  }

  private forget(shared: SharedRequest): void {
    if (this.inFlight.get(shared.key) === shared) this.inFlight.delete(shared.key);
  }
}

/**
 * Callers asking for the same thing this close together share one request in flight: the
 * Home feed and the Live tab poll the same list every second on timers of their own.
 */
export const SHARE_WINDOW_MS = 1000;

interface SharedRequest {
  readonly key: string;
  /** The poll tick that started it; null for a request nobody may join. */
  readonly scope: RequestScope | null;
  readonly startedAt: number;
  readonly controller: AbortController;
  readonly sent: Promise<TransportResponse>;
  /** Callers still waiting for the answer; the request is aborted when the last gives up. */
  waiting: number;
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
