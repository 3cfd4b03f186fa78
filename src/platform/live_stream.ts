import { signal } from '@preact/signals';
import { nowMs } from './clock';
import { browserConnectivity, type Connectivity } from './connectivity';
import {
  type EventStreamEvent,
  type EventStreamFailure,
  fetchEventStream,
  type OpenEventStream,
} from './event_stream';
import { isJsonObject, parseJson } from './json';
import { applyJsonChange } from './json_change';
import { LOAD_RETRY_FIRST_DELAY_MS, LOAD_RETRY_MAX_DELAY_MS } from './load_retry';
import { settings } from './settings';
import type { StreamAnswer } from './stream_answer';
import { after, afterThisTask } from './timers';
import { documentVisibility, type Visibility } from './visibility';

// One push stream per page, shared by every screen: it follows the topics the screens follow
// and hands each one's answers to its followers, as a poll of the topic would have had them.
// Topics are opaque names here; the server says what they stand for.
//
// How a poll uses it:
//
//   const stream = liveStream();
//   const poll = every(period, tick, { coveredBy: () => stream.carries(topic) });
//   const unfollow = stream.follow(topic, (answer) => apply(streamedResponse(answer)));
//
// While the stream carries the topic the poll's beats send nothing; the moment it lets go (a
// drop, a stall, a missed change, an answer that is not a good one) the poll ticks at once.
// `carries` reads a signal, so the poll sees that moment. An answer from the stream and one from
// the poll are the same shape of thing; latest-wins between them is the controller's, as it is
// between two polls.

export type { StreamAnswer } from './stream_answer';

function isGoodAnswer(answer: StreamAnswer): boolean {
  return answer.statusCode === 200 && 'json' in answer;
}

export type AnswerListener = (answer: StreamAnswer) => void;

export interface LiveStream {
  /**
   * Follows `topic`: `onAnswer` gets each answer the stream delivers for it, the last one first
   * if the stream holds one already (after the current task). Gives back the unfollow.
   */
  follow(topic: string, onAnswer: AnswerListener): () => void;
  /**
   * True while the stream is up, has delivered this topic's answer and nothing has gone wrong
   * since: a poll of the topic may skip its tick. Reads a signal (reactive in effects).
   */
  carries(topic: string): boolean;
  /** Ends the stream and forgets every follower; nothing stays open. */
  close(): void;
}

export interface LiveStreamOptions {
  /** Defaults to the build's WICKETLINE_LIVE_STREAM (on unless "off"). Off: never opens. */
  enabled?: boolean;
  /** Defaults to the stream of the score service's origin. */
  url?: string;
  open?: OpenEventStream;
  now?: () => number;
  connectivity?: Connectivity;
  visibility?: Visibility;
  /** The first event (the server's `retry:` block) must come within this: else it is buffered. */
  firstEventMs?: number;
  /** Three heartbeats: a stream silent this long is taken as dropped. */
  stallMs?: number;
  /** Reconnects for a new topic set come at most this often. */
  reconnectGapMs?: number;
  firstDelayMs?: number;
  maxDelayMs?: number;
}

export const LIVE_STREAM_PATH = '/wicketline-stream';
export const FIRST_EVENT_MS = 5000;
export const STALL_MS = 45_000;
export const RECONNECT_GAP_MS = 1000;

interface TopicState {
  readonly listeners: Set<AnswerListener>;
  seq: number | null;
  answer: StreamAnswer | null;
  /** Something went wrong: the next stream asks for it whole, and its changes until then wait. */
  wantsWhole: boolean;
}

interface Connection {
  readonly close: () => void;
  readonly topics: ReadonlySet<string>;
  /** The topics it resumes: carried once it shows it is up. */
  readonly resumed: readonly string[];
  confirmed: boolean;
  cancelWatchdog: () => void;
}

export function createLiveStream(options: LiveStreamOptions = {}): LiveStream {
  const enabled = options.enabled ?? settings.liveStream;
  const url = options.url ?? `${settings.scoreServiceBase}${LIVE_STREAM_PATH}`;
  const open = options.open ?? fetchEventStream();
  const now = options.now ?? nowMs;
  const connectivity = options.connectivity ?? browserConnectivity();
  const visibility = options.visibility ?? documentVisibility();
  const firstEventMs = options.firstEventMs ?? FIRST_EVENT_MS;
  const stallMs = options.stallMs ?? STALL_MS;
  const reconnectGapMs = options.reconnectGapMs ?? RECONNECT_GAP_MS;
  const firstDelayMs = options.firstDelayMs ?? LOAD_RETRY_FIRST_DELAY_MS;
  const maxDelayMs = options.maxDelayMs ?? LOAD_RETRY_MAX_DELAY_MS;

  const topics = new Map<string, TopicState>();
  const carried = signal<ReadonlySet<string>>(new Set());
  let epoch: string | null = null;
  let connection: Connection | null = null;
  let lastOpenAt = Number.NEGATIVE_INFINITY;
  let cancelReconnect: (() => void) | null = null;
  let cancelBackoff: (() => void) | null = null;
  let failures = 0;
  let retryAdviceMs = 0;
  let unsubscribers: (() => void)[] = [];
  let closed = false;
  // A server that answers the stream 404 or 501 does not offer it: the polls alone, for good.
  let offered = true;

  const setCarried = (change: (set: Set<string>) => void) => {
    const next = new Set(carried.peek());
    change(next);
    if (next.size !== carried.peek().size || [...next].some((t) => !carried.peek().has(t))) {
      carried.value = next;
    }
  };

  const deliver = (listeners: Iterable<AnswerListener>, answer: StreamAnswer) => {
    for (const listener of [...listeners]) {
      try {
        listener(answer);
      } catch (error) {
        // A screen's fault is its own: reported, and the other followers still get the answer.
        afterThisTask(() => {
          throw error;
        });
      }
    }
  };

  const dropConnection = () => {
    if (connection === null) return;
    connection.cancelWatchdog();
    connection.close();
    connection = null;
  };

  const teardown = () => {
    dropConnection();
    cancelReconnect?.();
    cancelReconnect = null;
    cancelBackoff?.();
    cancelBackoff = null;
    for (const unsubscribe of unsubscribers.splice(0)) unsubscribe();
    setCarried((set) => set.clear());
    failures = 0;
  };

  const paused = () => visibility.isHidden() || !connectivity.isOnline();

  /**
   * Brings the connection in line with the topics followed and the page's state. Follows and
   * faults wait for the end of the task, so that those of one task make one reconnect; a
   * retry that is due (`now`) connects at once.
   */
  const sync = (due = false) => {
    if (closed || !enabled || !offered || topics.size === 0) {
      teardown();
      return;
    }
    if (unsubscribers.length === 0) {
      const resumeAtOnce = () => {
        cancelBackoff?.();
        cancelBackoff = null;
        sync(true);
      };
      unsubscribers = [visibility.subscribe(resumeAtOnce), connectivity.subscribe(resumeAtOnce)];
    }
    if (paused()) {
      // The polls take over (and stop themselves while hidden); the stream reopens on return.
      dropConnection();
      cancelReconnect?.();
      cancelReconnect = null;
      setCarried((set) => set.clear());
      return;
    }
    if (cancelBackoff !== null || cancelReconnect !== null) return;
    if (connection !== null && fits(connection)) return;
    const wait = Math.max(0, lastOpenAt + reconnectGapMs - now());
    if (due && wait === 0) {
      connect();
      return;
    }
    cancelReconnect = after(wait, () => {
      cancelReconnect = null;
      connect();
    });
  };

  const fits = (current: Connection) => {
    if (current.topics.size !== topics.size) return false;
    for (const [topic, state] of topics) {
      if (!current.topics.has(topic) || state.wantsWhole) return false;
    }
    return true;
  };

  const connect = () => {
    if (closed || topics.size === 0 || paused()) return;
    const names = [...topics.keys()];
    const resumed = names.filter((topic) => {
      const state = topics.get(topic) as TopicState;
      return state.seq !== null && !state.wantsWhole;
    });
    let address = `${url}?topics=${encodeURIComponent(names.join(','))}`;
    if (epoch !== null && resumed.length > 0) {
      // The server's token shape: "<epoch>,<topic>=<seq>,...". A topic left out comes whole.
      const token = [
        epoch,
        ...resumed.map((t) => `${t}=${(topics.get(t) as TopicState).seq}`),
      ].join(',');
      address += `&resume=${encodeURIComponent(token)}`;
    }
    dropConnection();
    // Only the topics resumed stay carried across a reconnect: their answers stay good.
    setCarried((set) => {
      for (const topic of [...set]) if (!resumed.includes(topic)) set.delete(topic);
    });
    for (const state of topics.values()) state.wantsWhole = false;
    lastOpenAt = now();
    const current: Connection = {
      close: () => {},
      topics: new Set(names),
      resumed,
      confirmed: false,
      cancelWatchdog: () => {},
    };
    const watch = (ms: number) => {
      current.cancelWatchdog();
      current.cancelWatchdog = after(ms, () =>
        down(current, { statusCode: null, retryAfterMs: null }),
      );
    };
    connection = current;
    watch(firstEventMs);
    const alive = () => {
      if (connection !== current) return false;
      if (!current.confirmed) {
        current.confirmed = true;
        setCarried((set) => {
          for (const topic of current.resumed) {
            const answer = topics.get(topic)?.answer;
            if (answer !== undefined && answer !== null && isGoodAnswer(answer)) set.add(topic);
          }
        });
      }
      watch(stallMs);
      return true;
    };
    const close = open(address, {
      open: () => {},
      retry: (ms) => {
        if (!alive()) return;
        retryAdviceMs = ms;
      },
      event: (event) => {
        if (!alive()) return;
        onEvent(current, event);
      },
      fail: (failure) => down(current, failure),
    });
    (current as { close: () => void }).close = close;
    if (connection !== current) close();
  };

  const down = (which: Connection, failure: EventStreamFailure) => {
    if (connection !== which) return;
    if (failure.statusCode === 404 || failure.statusCode === 501) {
      offered = false;
      teardown();
      return;
    }
    dropConnection();
    // A reconnect a fault asked for waits for the backoff too.
    cancelReconnect?.();
    cancelReconnect = null;
    setCarried((set) => set.clear());
    failures += 1;
    const backoff = Math.min(maxDelayMs, firstDelayMs * 2 ** (failures - 1));
    const delay = Math.max(backoff, retryAdviceMs, failure.retryAfterMs ?? 0);
    cancelBackoff?.();
    cancelBackoff = after(delay, () => {
      cancelBackoff = null;
      sync(true);
    });
  };

  const onEvent = (current: Connection, event: EventStreamEvent) => {
    if (event.type === 'heartbeat') {
      failures = 0;
      return;
    }
    if (event.type !== 'answer') return;
    let data: unknown;
    try {
      data = parseJson(event.data);
    } catch {
      data = null;
    }
    if (
      !isJsonObject(data) ||
      typeof data.topic !== 'string' ||
      typeof data.seq !== 'number' ||
      !Number.isInteger(data.seq)
    ) {
      // Not the stream we know: the polls are safer.
      down(current, { statusCode: null, retryAfterMs: null });
      return;
    }
    if (event.id !== null) epoch = event.id.split(',')[0] ?? null;
    const state = topics.get(data.topic);
    if (state === undefined || state.wantsWhole || !current.topics.has(data.topic)) return;
    const answer = data.whole !== undefined ? wholeOf(data.whole) : changed(state, data);
    if (answer === null || data.seq < 1) {
      fault(data.topic, state);
      return;
    }
    failures = 0;
    state.seq = data.seq;
    state.answer = answer;
    // Only a good answer lets the poll rest: on an error the poll runs, with its own rules.
    const good = isGoodAnswer(answer);
    setCarried((set) => (good ? set.add(data.topic as string) : set.delete(data.topic as string)));
    deliver(state.listeners, answer);
  };

  const wholeOf = (whole: unknown): StreamAnswer | null => {
    if (!isJsonObject(whole) || typeof whole.statusCode !== 'number') return null;
    const receivedAt = now();
    if (Object.hasOwn(whole, 'json')) {
      return { statusCode: whole.statusCode, json: whole.json, receivedAt };
    }
    if (typeof whole.text === 'string') {
      return { statusCode: whole.statusCode, text: whole.text, receivedAt };
    }
    return null;
  };

  const changed = (state: TopicState, data: Record<string, unknown>): StreamAnswer | null => {
    const last = state.answer;
    if (
      last === null ||
      !('json' in last) ||
      state.seq === null ||
      data.seq !== state.seq + 1 ||
      !Object.hasOwn(data, 'change')
    ) {
      return null;
    }
    try {
      return { statusCode: 200, json: applyJsonChange(last.json, data.change), receivedAt: now() };
    } catch {
      return null;
    }
  };

  /** A missed seq or a change that does not fit: polled until a stream brings it whole. */
  const fault = (topic: string, state: TopicState) => {
    state.wantsWhole = true;
    state.seq = null;
    setCarried((set) => set.delete(topic));
    sync();
  };

  return {
    follow(topic, onAnswer) {
      if (closed) return () => {};
      let state = topics.get(topic);
      if (state === undefined) {
        state = { listeners: new Set(), seq: null, answer: null, wantsWhole: false };
        topics.set(topic, state);
      }
      // A wrapper per follow, so one unfollow removes only its own.
      const listener: AnswerListener = (answer) => onAnswer(answer);
      state.listeners.add(listener);
      const held = state.answer;
      if (held !== null && !state.wantsWhole) {
        afterThisTask(() => {
          if (state.listeners.has(listener) && state.answer === held) deliver([listener], held);
        });
      }
      sync();
      let followed = true;
      return () => {
        if (!followed) return;
        followed = false;
        const current = topics.get(topic);
        if (current === undefined) return;
        current.listeners.delete(listener);
        if (current.listeners.size > 0) return;
        topics.delete(topic);
        setCarried((set) => set.delete(topic));
        sync();
      };
    },
    carries(topic) {
      return carried.value.has(topic);
    },
    close() {
      closed = true;
      topics.clear();
      teardown();
    },
  };
}

let shared: LiveStream | null = null;

/** The page's one live stream, made when first asked for. */
export function liveStream(): LiveStream {
  shared ??= createLiveStream();
  return shared;
}

/** Puts a stream of the test's making in place (null: the next call makes a fresh one). */
export function useLiveStreamForTests(stream: LiveStream | null): void {
  shared?.close();
  shared = stream;
}
