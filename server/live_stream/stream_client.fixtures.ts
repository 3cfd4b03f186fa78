/*
 * Gives tests a client for event streams and a timer fired by hand. Response chunks gather in a
 * buffer that is cut at blank lines into queued events, while callers of `next` wait in a second
 * queue; one function pairs the two in order. The end of the response settles `ended` and rejects
 * the callers left over.
 */
import { type IncomingHttpHeaders, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';

/**
 * Absent fields get defaults: the block `retry: 3000` alone gives id null, event 'message', data
 * '' and retry '3000'.
 */
export interface StreamEvent {
  readonly id: string | null;
  readonly event: string;
  readonly data: string;
  readonly retry: string | null;
}

export interface OpenStream {
  readonly status: number;
  readonly headers: IncomingHttpHeaders;
  /** The next event (a lone `retry:` block counts as one); rejects when the stream ends first. */
  next(): Promise<StreamEvent>;
  /** Resolves when the server ends the stream. */
  readonly ended: Promise<void>;
  close(): void;
}

/** A stream read over a real socket, event by event, as a browser's EventSource reads it. */
export function openStream(
  app: FastifyInstance,
  path: string,
  options: { headers?: Record<string, string>; localAddress?: string } = {},
): Promise<OpenStream> {
  // The app must already be listening on a port, since `address()` is null before that.
  const { port } = app.server.address() as AddressInfo;
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path,
        agent: false,
        localAddress: options.localAddress,
        headers: { accept: 'text/event-stream', ...options.headers },
      },
      (res) => {
        const events: StreamEvent[] = [];
        const waiting: { resolve: (event: StreamEvent) => void; reject: (e: Error) => void }[] = [];
        let buffer = '';
        let done = false;
        let markEnded: () => void = () => {};
        const ended = new Promise<void>((settle) => {
          markEnded = settle;
        });
        const deliver = () => {
          // Queued events are handed out before any rejection, so those that arrived before the
          // end can still be read.
          while (events.length > 0 && waiting.length > 0)
            waiting.shift()?.resolve(events.shift() as StreamEvent);
          if (done) for (const wait of waiting.splice(0)) wait.reject(new Error('stream ended'));
        };
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => {
          // Look for the blank line only where it may be: a whole answer comes in many chunks.
          const from = Math.max(0, buffer.length - 1);
          buffer += chunk;
          // The blank line may be split: with "data: {}\n" buffered (9 characters), the search
          // starts at 8 and finds the pair once the second newline arrives.
          let end = buffer.indexOf('\n\n', from);
          while (end >= 0) {
            const block = buffer.slice(0, end);
            buffer = buffer.slice(end + 2);
            const field = (name: string) => {
              const line = block.split('\n').find((one) => one.startsWith(`${name}: `));
              return line === undefined ? null : line.slice(name.length + 2);
            };
            events.push({
              id: field('id'),
              event: field('event') ?? 'message',
              data: field('data') ?? '',
              retry: field('retry'),
            });
            // The rest is searched from its start, because one chunk may hold several blocks.
            end = buffer.indexOf('\n\n');
          }
          deliver();
        });
        // May run more than once, as 'close' follows 'end'; settling again changes nothing and
        // `splice(0)` has emptied the waiters.
        const finish = () => {
          done = true;
          markEnded();
          deliver();
        };
        res.on('end', finish);
        res.on('close', finish);
        res.on('error', finish);
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          ended,
          next: () =>
            new Promise<StreamEvent>((settle, fail) => {
              waiting.push({ resolve: settle, reject: fail });
              deliver();
            }),
          close: () => req.destroy(),
        });
      },
    );
    // Rejects only before the response arrives; later errors find the promise already settled.
    req.on('error', reject);
    req.end();
  });
}

/** Runs the app's timers by hand: `fire(ms)` runs everything set to run every `ms`. */
export class Ticker {
  private readonly runs: { ms: number; run: () => void }[] = [];

  readonly every = (ms: number, run: () => void): (() => void) => {
    const entry = { ms, run };
    this.runs.push(entry);
    return () => {
      // Found by identity, so equal timers stay separate and a second stop does nothing.
      const index = this.runs.indexOf(entry);
      if (index >= 0) this.runs.splice(index, 1);
    };
  };

  fire(ms: number): void {
    // Loops over a copy, so a run that stops or adds timers cannot make the round skip an entry.
    for (const entry of [...this.runs]) if (entry.ms === ms) entry.run();
  }
}
