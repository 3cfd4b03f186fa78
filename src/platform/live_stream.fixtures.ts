import type { EventStreamHandlers, OpenEventStream } from './event_stream';
import { jsonTextForm } from './json';

// A fake server end: each open is recorded with its topics and resume token, and the test writes
// its events. Its ids are the server's token shape, "<epoch>,<topic>=<seq>,...".

export class FakeStream {
  closed = false;
  readonly held = new Map<string, number>();

  constructor(
    readonly url: URL,
    private readonly handlers: EventStreamHandlers,
    private readonly epoch: string,
  ) {}

  get topics(): string[] {
    return (this.url.searchParams.get('topics') ?? '').split(',');
  }

  get resume(): string | null {
    return this.url.searchParams.get('resume');
  }

  retry(ms = 2000): void {
    this.handlers.retry(ms);
  }

  heartbeat(): void {
    this.handlers.event({ type: 'heartbeat', data: '{}', id: null });
  }

  whole(topic: string, seq: number, body: string): void {
    this.answer(topic, seq, `{"statusCode":200,"json":${body}}`, 'whole');
  }

  wholeText(topic: string, seq: number, statusCode: number, text: string): void {
    this.answer(topic, seq, JSON.stringify({ statusCode, text }), 'whole');
  }

  change(topic: string, seq: number, change: unknown): void {
    this.answer(topic, seq, jsonTextForm(change), 'change');
  }

  fail(statusCode: number | null = null, retryAfterMs: number | null = null): void {
    this.handlers.fail({ statusCode, retryAfterMs });
  }

  private answer(topic: string, seq: number, part: string, kind: string): void {
    this.held.set(topic, seq);
    const id = [this.epoch, ...[...this.held].map(([t, s]) => `${t}=${s}`)].join(',');
    this.handlers.event({
      type: 'answer',
      data: `{"topic":${JSON.stringify(topic)},"seq":${seq},"${kind}":${part}}`,
      id,
    });
  }
}

/** Opens fake streams and keeps them, so a test sees what was opened and writes the events. */
export function fakeStreamServer(epoch = 'e1') {
  const streams: FakeStream[] = [];
  const open: OpenEventStream = (url, handlers) => {
    const stream = new FakeStream(new URL(url, 'http://app.test'), handlers, epoch);
    streams.push(stream);
    return () => {
      stream.closed = true;
    };
  };
  const openStreams = () => streams.filter((s) => !s.closed);
  const last = () => streams[streams.length - 1] as FakeStream;
  return { open, streams, openStreams, last };
}
