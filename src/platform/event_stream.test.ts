/*
 * Tests the event stream in two layers: the parser, fed with text chunks, and fetchEventStream,
 * fed with made-up responses. The parser must give the same events wherever the text is cut. The
 * fetch layer reports through four handlers, and a refusal, a failed fetch and the end of the
 * stream all arrive at the same fail handler. Once the caller has closed the stream, no failure
 * may be reported.
 */
import { describe, expect, it } from 'vitest';
import {
  type EventStreamEvent,
  type EventStreamFailure,
  eventStreamParser,
  fetchEventStream,
} from './event_stream';

/**
 * One parser takes all the chunks in order, so a half-read line or event must carry over from one
 * feed to the next.
 */
function parse(chunks: string[]) {
  const events: EventStreamEvent[] = [];
  const retries: number[] = [];
  const feed = eventStreamParser({ event: (e) => events.push(e), retry: (ms) => retries.push(ms) });
  for (const chunk of chunks) feed(chunk);
  return { events, retries };
}

describe('eventStreamParser', () => {
  // Mixes LF, CRLF and lone CR line ends. The two data lines of the answer join with a newline,
  // and the space after the colon is optional. A bare "data" still yields an event with empty
  // data, while "event: lost" has no data line and yields none. "retry: soon" is not a number and
  // is dropped.
  const text =
    'retry: 2000\n\n' +
    ': a comment\r\n' +
    'id: e1,a=1\r\nevent: answer\r\ndata: {"a":\r\ndata:1}\r\n\r\n' +
    'event: heartbeat\rdata: {}\r\r' +
    'data\n\n' +
    'event: lost\n\n' +
    'retry: soon\n\n';
  const expected = {
    events: [
      { type: 'answer', data: '{"a":\n1}', id: 'e1,a=1' },
      { type: 'heartbeat', data: '{}', id: null },
      { type: 'message', data: '', id: null },
    ],
    retries: [2000],
  };

  it('reads fields, line ends of every kind, and dispatches on the blank line', () => {
    expect(parse([text])).toEqual(expected);
  });

  it('reads the same however the text is cut, a CRLF across two chunks included', () => {
    // Size 1 splits every CRLF pair; the larger sizes move the cuts to other places within names
    // and values.
    for (const size of [1, 2, 3, 7]) {
      const chunks: string[] = [];
      for (let i = 0; i < text.length; i += size) chunks.push(text.slice(i, i + size));
      expect(parse(chunks)).toEqual(expected);
    }
    // A CR then an LF in the next chunk ends one line, not two.
    expect(parse(['data: x\r', '\ndata: y\r\n\r\n']).events).toEqual([
      { type: 'message', data: 'x\ny', id: null },
    ]);
  });

  it('holds back an event until its blank line comes', () => {
    expect(parse(['event: answer\ndata: {}\n']).events).toEqual([]);
  });
});

function fakeFetch(response: () => Response): typeof fetch {
  return (async () => response()) as typeof fetch;
}

function recorder() {
  const seen: string[] = [];
  const failures: EventStreamFailure[] = [];
  let failed!: () => void;
  // The promise executor runs at once, so failed is assigned before recorder returns; the "!" on
  // its declaration tells the compiler so.
  const done = new Promise<void>((resolve) => {
    failed = resolve;
  });
  return {
    seen,
    failures,
    done,
    handlers: {
      open: () => seen.push('open'),
      event: (e: EventStreamEvent) => seen.push(`${e.type} ${e.data}`),
      retry: (ms: number) => seen.push(`retry ${ms}`),
      fail: (f: EventStreamFailure) => {
        failures.push(f);
        failed();
      },
    },
  };
}

describe('fetchEventStream', () => {
  // The retry-after header counts seconds and the failure milliseconds, so "30" becomes 30000.
  // Without the header the value is null.
  it.each([
    [new Response('{"status":404}', { status: 404 }), { statusCode: 404, retryAfterMs: null }],
    [
      new Response('busy', { status: 503, headers: { 'retry-after': '30' } }),
      { statusCode: 503, retryAfterMs: 30_000 },
    ],
    // A 200 that is not a stream: a proxy's page, say.
    [
      new Response('<html>', { status: 200, headers: { 'content-type': 'text/html' } }),
      { statusCode: 200, retryAfterMs: null },
    ],
  ])('takes a refusal as a failure with its status', async (response, failure) => {
    const r = recorder();
    fetchEventStream(fakeFetch(() => response))('/s', r.handlers);
    await r.done;
    // A refused response must not even report "open".
    expect(r.seen).toEqual([]);
    expect(r.failures).toEqual([failure]);
  });

  it('reads the events as they come, and fails once when the stream ends', async () => {
    const r = recorder();
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        // 35 bytes come before the é: 13 for the retry line and its blank line, 14 for the event
        // line and 8 up to the opening quote. A cut at 36 therefore leaves one byte of the é in
        // each chunk, and decoding each chunk separately would garble it.
        const bytes = new TextEncoder().encode('retry: 2000\n\nevent: answer\ndata: {"é":1}\n\n');
        // Cut inside the two bytes of the é.
        controller.enqueue(bytes.slice(0, 36));
        controller.enqueue(bytes.slice(36));
        controller.close();
      },
    });
    const response = new Response(body, { headers: { 'content-type': 'text/event-stream' } });
    fetchEventStream(fakeFetch(() => response))('/s', r.handlers);
    await r.done;
    expect(r.seen).toEqual(['open', 'retry 2000', 'answer {"é":1}']);
    // The stream ended without an HTTP error, so the status is null although the response was a
    // 200.
    expect(r.failures).toEqual([{ statusCode: null, retryAfterMs: null }]);
  });

  it('takes a fetch that fails as a drop, and says nothing once closed', async () => {
    const r = recorder();
    fetchEventStream((async () => {
      throw new TypeError('Failed to fetch');
    }) as typeof fetch)('/s', r.handlers);
    await r.done;
    expect(r.failures).toEqual([{ statusCode: null, retryAfterMs: null }]);

    const quiet = recorder();
    let aborted = false;
    const close = fetchEventStream(((_url: string, init: RequestInit) => {
      init.signal?.addEventListener('abort', () => {
        aborted = true;
      });
      // This promise never settles, so the request is still pending when close is called, and only
      // the abort signal can show that it was cancelled.
      return new Promise(() => {});
    }) as unknown as typeof fetch)('/s', quiet.handlers);
    close();
    // Waiting for a timer lets pending promise callbacks run first, so a late failure would
    // already be recorded when the list is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(aborted).toBe(true);
    expect(quiet.failures).toEqual([]);
  });
});
