import { randomBytes } from 'node:crypto';
import { jsonTextForm, parseJson } from '../../src/platform/json.ts';
import { jsonChange } from '../../src/platform/json_change.ts';
import type { Topic } from './topics.ts';

/** One answer of a topic, as a poll of its endpoint gets it. */
export interface TopicAnswer {
  readonly statusCode: number;
  readonly body: string;
}

/** Where a stream's bytes go; a Node response in the server, anything writable in tests. */
export interface StreamSink {
  write(text: string): void;
  /** Bytes written but not yet taken by the client. */
  readonly writableLength: number;
  /** Ends the stream at once (a client too slow to keep up). */
  destroy(): void;
  /** Ends the stream in good order (shutdown). */
  end(): void;
}

export interface LiveHubOptions {
  /** Changes kept per topic for a client that resumes. */
  readonly kept: number;
  /** A stream that leaves more unread is dropped: it reconnects and gets the whole answers. */
  readonly maxBufferedBytes: number;
  /** Told when a topic gains its first follower, and when it loses its last. */
  readonly onFollow: (topic: Topic) => void;
  readonly onUnfollow: (topic: Topic) => void;
  /** A watcher's handler threw (it is the watcher's to log). */
  readonly onWatcherError?: (error: unknown) => void;
  /** A topic nobody follows is forgotten after this long. */
  readonly lingerMs?: number;
  readonly now?: () => number;
  /** The resume tokens' prefix; a token of another server (or run) resumes nothing. */
  readonly epoch?: string;
}

interface TopicState {
  readonly topic: Topic;
  seq: number;
  answer: TopicAnswer | null;
  /** The answer's JSON when it is a 200 with a JSON body, else undefined. */
  json: unknown;
  /** The event data of the whole answer at `seq`, built when first asked for. */
  whole: string | null;
  /** The latest change events by seq, oldest first; null where no change could be made. */
  readonly ring: { readonly seq: number; readonly data: string | null }[];
  readonly followers: Set<Stream>;
  /** The server's own followers (the push watcher), told each answer that changed. */
  readonly watchers: Set<(answer: TopicAnswer) => void>;
  idleSince: number;
  /** Nobody followed it for a while: its answer waits for the source's next one. */
  stale: boolean;
}

/** One open stream and the seq of each of its topics it holds (0: none yet). */
export class Stream {
  readonly held = new Map<string, number>();
  closed = false;
  /** Its first answers are written: from now on its unread bytes are watched. */
  opened = false;

  constructor(
    readonly sink: StreamSink,
    readonly topics: readonly Topic[],
  ) {
    for (const topic of topics) this.held.set(topic.name, 0);
  }
}

function followerCount(state: TopicState): number {
  return state.followers.size + state.watchers.size;
}

const HEARTBEAT = 'event: heartbeat\ndata: {}\n\n';

/**
 * The topics followed and their streams. Each answer that changed is encoded once, as a change
 * to the answer before it and (when some stream needs it) as a whole, and the same bytes go to
 * every follower; only the `id:` line, which names every topic's seq of that stream, is its own.
 */
export class LiveHub {
  readonly epoch: string;
  private readonly states = new Map<string, TopicState>();
  private readonly streams = new Set<Stream>();
  private readonly now: () => number;
  private readonly lingerMs: number;
  /** Inside `together`: each stream's events so far, written at its end. */
  private gathered: Map<Stream, string[]> | null = null;

  constructor(private readonly options: LiveHubOptions) {
    this.epoch = options.epoch ?? randomBytes(4).toString('hex');
    this.now = options.now ?? Date.now;
    this.lingerMs = options.lingerMs ?? 60_000;
  }

  get streamCount(): number {
    return this.streams.size;
  }

  /** The topics at least one stream follows. */
  followed(): Topic[] {
    return [...this.states.values()]
      .filter((state) => followerCount(state) > 0)
      .map((state) => state.topic);
  }

  /**
   * Opens a stream on its topics. With a resume token, a topic whose seq it names and whose
   * changes since are still kept gets those changes; every other topic gets its whole answer,
   * now if it has one, else as soon as it does.
   */
  open(sink: StreamSink, topics: readonly Topic[], resume: string | undefined): Stream {
    const stream = new Stream(sink, topics);
    this.streams.add(stream);
    const resumed = readResumeToken(resume, this.epoch);
    const states = topics.map((topic) => this.stateOf(topic));
    // A topic followed again is brought up to date first (the embedded service at once), so
    // the stream starts from the answer now rather than one from before.
    for (const state of states) {
      if (followerCount(state) === 0) this.options.onFollow(state.topic);
    }
    for (const state of states) {
      state.followers.add(stream);
      const from = resumed.get(state.topic.name);
      if (state.stale) {
        // Sent when the answer comes: a change if the client holds the seq before it.
        if (from !== undefined) stream.held.set(state.topic.name, from);
      } else if (from !== undefined && state.seq > 0) this.catchUp(stream, state, from);
      else if (state.seq > 0) this.send(stream, state, this.wholeOf(state));
    }
    stream.opened = true;
    return stream;
  }

  /** Forgets a stream that ended, by the client or by us. */
  close(stream: Stream): void {
    if (!this.streams.delete(stream)) return;
    stream.closed = true;
    for (const topic of stream.topics) {
      const state = this.states.get(topic.name);
      if (state === undefined) continue;
      state.followers.delete(stream);
      this.leftBy(state);
    }
  }

  /**
   * Follows a topic from inside the server: `onAnswer` gets each answer that changed, the one
   * held now first (after the current task). It counts as a follower, so the topic's source
   * keeps it current. Gives back the unwatch.
   */
  watch(topic: Topic, onAnswer: (answer: TopicAnswer) => void): () => void {
    const state = this.stateOf(topic);
    const watcher = (answer: TopicAnswer) => onAnswer(answer);
    if (followerCount(state) === 0) this.options.onFollow(topic);
    state.watchers.add(watcher);
    if (!state.stale && state.answer !== null) {
      const held = state.answer;
      queueMicrotask(() => {
        if (state.watchers.has(watcher) && state.answer === held) watcher(held);
      });
    }
    return () => {
      if (!state.watchers.delete(watcher)) return;
      this.leftBy(state);
    };
  }

  private leftBy(state: TopicState): void {
    if (followerCount(state) > 0) return;
    state.idleSince = this.now();
    state.stale = true;
    this.options.onUnfollow(state.topic);
  }

  /** A topic's answer now; a follower that holds it already is sent nothing. */
  publish(topic: Topic, answer: TopicAnswer): void {
    const state = this.states.get(topic.name);
    if (state === undefined) return;
    state.stale = false;
    const before = state.answer;
    let change: string | null = null;
    if (before === null || before.statusCode !== answer.statusCode || before.body !== answer.body) {
      const json = jsonOf(answer);
      state.seq += 1;
      state.answer = answer;
      state.whole = null;
      if (state.json !== undefined && json !== undefined) {
        change = eventData({
          topic: topic.name,
          seq: state.seq,
          change: printed(jsonChange(state.json, json)),
        });
      }
      state.json = json;
      state.ring.push({ seq: state.seq, data: change });
      if (state.ring.length > this.options.kept) state.ring.shift();
    }
    if (state.answer === answer) {
      for (const watcher of [...state.watchers]) {
        try {
          watcher(answer);
        } catch (error) {
          // One watcher's fault is its own; the streams and the other watchers still get it.
          (this.options.onWatcherError ?? console.error)(error);
        }
      }
    }
    for (const stream of state.followers) {
      const held = stream.held.get(topic.name) ?? 0;
      if (held === state.seq) continue;
      if (change !== null && held === state.seq - 1) this.send(stream, state, change);
      else if (held > 0) this.catchUp(stream, state, held);
      else this.send(stream, state, this.wholeOf(state));
    }
  }

  /**
   * Runs `publishing` (several topics' answers of one moment, such as one ball) with each
   * stream's events gathered and written as one write at the end: one syscall per stream and
   * ball, not one per topic.
   */
  together(publishing: () => void): void {
    if (this.gathered !== null) {
      publishing();
      return;
    }
    const gathered = new Map<Stream, string[]>();
    this.gathered = gathered;
    try {
      publishing();
    } finally {
      this.gathered = null;
      for (const [stream, texts] of gathered) this.write(stream, texts.join(''));
    }
  }

  /** A heartbeat on every stream; forgets the topics nobody has followed for a while. */
  heartbeat(): void {
    for (const stream of this.streams) this.write(stream, HEARTBEAT);
    const idle = this.now() - this.lingerMs;
    for (const [name, state] of this.states) {
      if (followerCount(state) === 0 && state.idleSince <= idle) this.states.delete(name);
    }
  }

  /** Ends every stream (the server is stopping). */
  closeAll(): void {
    for (const stream of [...this.streams]) {
      this.close(stream);
      stream.sink.end();
    }
  }

  private stateOf(topic: Topic): TopicState {
    let state = this.states.get(topic.name);
    if (state === undefined) {
      state = {
        topic,
        seq: 0,
        answer: null,
        json: undefined,
        whole: null,
        ring: [],
        followers: new Set(),
        watchers: new Set(),
        idleSince: this.now(),
        stale: false,
      };
      this.states.set(topic.name, state);
    }
    return state;
  }

  /** Sends what a stream that holds `from` lacks: the kept changes since, else the whole. */
  private catchUp(stream: Stream, state: TopicState, from: number): void {
    if (from === state.seq) {
      stream.held.set(state.topic.name, from);
      return;
    }
    const first = state.ring.findIndex((entry) => entry.seq === from + 1);
    const missed = first < 0 ? [] : state.ring.slice(first);
    if (from > state.seq || first < 0 || missed.some((entry) => entry.data === null)) {
      this.send(stream, state, this.wholeOf(state));
      return;
    }
    for (const entry of missed) {
      this.send(stream, state, entry.data as string, entry.seq);
    }
  }

  private send(stream: Stream, state: TopicState, data: string, seq = state.seq): void {
    stream.held.set(state.topic.name, seq);
    this.write(stream, `id: ${this.tokenOf(stream)}\nevent: answer\ndata: ${data}\n\n`);
  }

  /**
   * Writes unless the client left too much of what came before unread. Measured before the
   * write: the bytes of the write itself count as unsent until Node hands them to the socket,
   * so a large whole answer would make even a quick client look slow.
   */
  private write(stream: Stream, text: string): void {
    if (stream.closed) return;
    if (this.gathered !== null) {
      const texts = this.gathered.get(stream);
      if (texts === undefined) this.gathered.set(stream, [text]);
      else texts.push(text);
      return;
    }
    if (stream.opened && stream.sink.writableLength > this.options.maxBufferedBytes) {
      this.close(stream);
      stream.sink.destroy();
      return;
    }
    stream.sink.write(text);
  }

  private wholeOf(state: TopicState): string {
    if (state.whole === null) {
      const answer = state.answer as TopicAnswer;
      const whole =
        state.json === undefined
          ? JSON.stringify({ statusCode: answer.statusCode, text: answer.body })
          : `{"statusCode":200,"json":${singleLine(answer.body, state.json)}}`;
      state.whole = `{"topic":${JSON.stringify(state.topic.name)},"seq":${state.seq},"whole":${whole}}`;
    }
    return state.whole;
  }

  private tokenOf(stream: Stream): string {
    const parts = [this.epoch];
    for (const [name, seq] of stream.held) if (seq > 0) parts.push(`${name}=${seq}`);
    return parts.join(',');
  }
}

/**
 * The seq of each topic a resume token names: "<epoch>,<topic>=<seq>,...". A token of another
 * epoch, or none, names nothing.
 */
export function readResumeToken(token: string | undefined, epoch: string): Map<string, number> {
  const held = new Map<string, number>();
  if (token === undefined) return held;
  const [first, ...parts] = token.trim().split(',');
  if (first !== epoch) return held;
  for (const part of parts) {
    const equals = part.lastIndexOf('=');
    const seq = part.slice(equals + 1);
    if (equals > 0 && /^[1-9]\d{0,15}$/.test(seq)) held.set(part.slice(0, equals), Number(seq));
  }
  return held;
}

/** The JSON of a 200 answer, or undefined when it is another status or no JSON. */
function jsonOf(answer: TopicAnswer): unknown {
  if (answer.statusCode !== 200) return undefined;
  try {
    return parseJson(answer.body);
  } catch {
    return undefined;
  }
}

/** The body as it came when it fits on one data line, else printed again from its JSON. */
function singleLine(body: string, json: unknown): string {
  return /[\r\n]/.test(body) ? printed(json) : body;
}

function printed(value: unknown): string {
  return typeof value === 'string' ? JSON.stringify(value) : jsonTextForm(value);
}

function eventData(fields: { topic: string; seq: number; change: string }): string {
  return `{"topic":${JSON.stringify(fields.topic)},"seq":${fields.seq},"change":${fields.change}}`;
}
