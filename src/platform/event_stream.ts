// A Server-Sent Events reader over fetch, behind a small seam so the live stream can be tested
// with a fake one. Not the browser's EventSource: that hides the status of a refusal, the
// `retry:` advice and Retry-After, and reconnects on its own, where the live stream wants to
// decide when and with which topics to come back.

/** One dispatched event: its type ("message" when unnamed), its data, and its `id:` if it had one. */
export interface EventStreamEvent {
  readonly type: string;
  readonly data: string;
  readonly id: string | null;
}

/** Why a stream stopped: a refusal has its status (and Retry-After); a drop has neither. */
export interface EventStreamFailure {
  readonly statusCode: number | null;
  readonly retryAfterMs: number | null;
}

export interface EventStreamHandlers {
  /** The server accepted: a 200 of text/event-stream. */
  open(): void;
  event(event: EventStreamEvent): void;
  /** A `retry:` field, in ms. */
  retry(ms: number): void;
  /** The stream was refused, failed or ended. Called at most once, and nothing after it. */
  fail(failure: EventStreamFailure): void;
}

/** Opens a stream of `url`; the returned function closes it, after which no handler runs. */
export type OpenEventStream = (url: string, handlers: EventStreamHandlers) => () => void;

export function fetchEventStream(fetchImpl?: typeof fetch): OpenEventStream {
  return (url, handlers) => {
    const doFetch = fetchImpl ?? globalThis.fetch.bind(globalThis);
    const abort = new AbortController();
    let closed = false;
    const fail = (failure: EventStreamFailure) => {
      if (closed) return;
      closed = true;
      abort.abort();
      handlers.fail(failure);
    };
    const dropped = { statusCode: null, retryAfterMs: null };
    const read = async () => {
      const response = await doFetch(url, {
        headers: { accept: 'text/event-stream' },
        cache: 'no-store',
        signal: abort.signal,
      });
      const type = response.headers.get('content-type') ?? '';
      if (response.status !== 200 || !type.startsWith('text/event-stream') || !response.body) {
        void response.body?.cancel().catch(() => {});
        fail({
          statusCode: response.status,
          retryAfterMs: retryAfterMs(response.headers.get('retry-after')),
        });
        return;
      }
      if (closed) return;
      handlers.open();
      const parser = eventStreamParser(handlers);
      const reader = response.body.getReader();
      const decoder = new TextDecoder();
      for (;;) {
        const { done, value } = await reader.read();
        if (closed) return;
        if (done) break;
        parser(decoder.decode(value, { stream: true }));
      }
      fail(dropped);
    };
    read().catch(() => fail(dropped));
    return () => {
      closed = true;
      abort.abort();
    };
  };
}

function retryAfterMs(header: string | null): number | null {
  if (header === null || !/^\d{1,6}$/.test(header.trim())) return null;
  return Number(header.trim()) * 1000;
}

/**
 * The event-stream grammar: lines end in CR, LF or CRLF; a blank line dispatches; `data:` lines
 * join with LF; a line starting with ":" is a comment. Feed it text as it comes.
 */
export function eventStreamParser(
  handlers: Pick<EventStreamHandlers, 'event' | 'retry'>,
): (text: string) => void {
  let buffer = '';
  // Where the search for a line end goes on: a whole answer arrives in many chunks.
  let scanned = 0;
  let type = '';
  let data: string[] = [];
  let id: string | null = null;

  const line = (text: string) => {
    if (text === '') {
      if (data.length > 0) handlers.event({ type: type || 'message', data: data.join('\n'), id });
      type = '';
      data = [];
      id = null;
      return;
    }
    if (text.startsWith(':')) return;
    const colon = text.indexOf(':');
    const field = colon < 0 ? text : text.slice(0, colon);
    let value = colon < 0 ? '' : text.slice(colon + 1);
    if (value.startsWith(' ')) value = value.slice(1);
    if (field === 'data') data.push(value);
    else if (field === 'event') type = value;
    else if (field === 'id' && !value.includes('\0')) id = value;
    else if (field === 'retry' && /^\d+$/.test(value)) handlers.retry(Number(value));
  };

  return (text) => {
    buffer += text;
    let start = 0;
    let i = scanned;
    for (; i < buffer.length; i++) {
      const code = buffer.charCodeAt(i);
      if (code !== 10 && code !== 13) continue;
      // A CR at the end may be the first half of a CRLF: wait for the next chunk.
      if (code === 13 && i + 1 === buffer.length) break;
      line(buffer.slice(start, i));
      if (code === 13 && buffer.charCodeAt(i + 1) === 10) i++;
      start = i + 1;
    }
    buffer = buffer.slice(start);
    scanned = i - start;
  };
}
