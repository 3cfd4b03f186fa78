// A push service for tests, on the loopback address: it answers as RFC 8030 says (201 with a
// Location for a message taken, 410 for a subscription that is gone) and records every request,
// so a test reads each message as the phone would.
import { randomUUID } from 'node:crypto';
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** An answer the service is told to give, in place of taking the message. */
export type ScriptedAnswer =
  | { readonly status: number; readonly retryAfter?: string }
  /** No answer at all until the test releases it (or the service closes). */
  | { readonly status: 'hold' };

export interface PushRequestSeen {
  /** The subscription's id (the endpoint's last segment). */
  readonly id: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
  /** What the service answered; null while held. */
  status: number | null;
}

export interface TestPushService {
  readonly origin: string;
  /** A new subscription's endpoint. */
  newEndpoint(): string;
  /** Every later message to it is answered 410 Gone. */
  markGone(endpoint: string): void;
  /** The next requests to it get these answers, one each, before messages are taken again. */
  script(endpoint: string, ...answers: ScriptedAnswer[]): void;
  /** Answers each held request 201, as if the service had been slow. */
  releaseHeld(): void;
  /** Held requests whose sender has not yet given up (closed the connection). */
  heldOpen(): number;
  /** Every request so far, in arrival order. */
  readonly requests: readonly PushRequestSeen[];
  requestsTo(endpoint: string): readonly PushRequestSeen[];
  /** Messages taken (answered 201) for the endpoint. */
  deliveredTo(endpoint: string): readonly PushRequestSeen[];
  /** Resolves once `count` requests have arrived (no timers: it waits for the requests). */
  untilRequests(count: number): Promise<void>;
  close(): Promise<void>;
}

function idOf(endpoint: string): string {
  return new URL(endpoint).pathname.split('/').pop() ?? '';
}

export async function startTestPushService(): Promise<TestPushService> {
  const gone = new Set<string>();
  const scripts = new Map<string, ScriptedAnswer[]>();
  const held: Array<{ seen: PushRequestSeen; response: ServerResponse }> = [];
  const requests: PushRequestSeen[] = [];
  const waiters: Array<{ count: number; resolve: () => void }> = [];

  const answer = (
    seen: PushRequestSeen,
    response: ServerResponse,
    status: number,
    headers = {},
  ) => {
    seen.status = status;
    if (status === 201) {
      response.writeHead(201, { Location: `/message/${randomUUID()}`, ...headers });
    } else {
      response.writeHead(status, headers);
    }
    response.end();
  };

  const server = createServer((request, response) => {
    const match = /^\/push\/([\w-]+)$/.exec(request.url ?? '');
    if (request.method !== 'POST' || match === null) {
      response.writeHead(404).end();
      return;
    }
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const seen: PushRequestSeen = {
        id: match[1] as string,
        headers: request.headers,
        body: Buffer.concat(chunks),
        status: null,
      };
      requests.push(seen);
      for (const waiter of waiters.splice(0)) {
        if (requests.length >= waiter.count) waiter.resolve();
        else waiters.push(waiter);
      }
      const scripted = scripts.get(seen.id)?.shift();
      if (gone.has(seen.id)) answer(seen, response, 410);
      else if (request.headers.ttl === undefined) answer(seen, response, 400);
      else if (scripted?.status === 'hold') {
        const entry = { seen, response };
        held.push(entry);
        response.on('close', () => {
          const at = held.indexOf(entry);
          if (at >= 0) held.splice(at, 1);
        });
      } else if (scripted !== undefined) {
        answer(
          seen,
          response,
          scripted.status,
          scripted.retryAfter === undefined ? {} : { 'Retry-After': scripted.retryAfter },
        );
      } else answer(seen, response, 201);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  return {
    origin,
    newEndpoint: () => `${origin}/push/${randomUUID()}`,
    markGone: (endpoint) => gone.add(idOf(endpoint)),
    script: (endpoint, ...answers) => {
      scripts.set(idOf(endpoint), [...(scripts.get(idOf(endpoint)) ?? []), ...answers]);
    },
    releaseHeld: () => {
      for (const { seen, response } of held.splice(0)) {
        if (!response.destroyed) answer(seen, response, 201);
      }
    },
    heldOpen: () => held.length,
    requests,
    requestsTo: (endpoint) => requests.filter((seen) => seen.id === idOf(endpoint)),
    deliveredTo: (endpoint) =>
      requests.filter((seen) => seen.id === idOf(endpoint) && seen.status === 201),
    untilRequests: (count) =>
      requests.length >= count
        ? Promise.resolve()
        : new Promise((resolve) => waiters.push({ count, resolve })),
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
