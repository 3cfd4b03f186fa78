import { signal } from '@preact/signals';
import { whenIdleAfterPaint } from './idle';
import type { LiveStream } from './live_stream';
import { every, type Poll, type PollOptions } from './poller';
import type { ServiceResponse } from './score_service';
import { streamedResponse } from './stream_answer';

export interface StreamedPollOptions extends Omit<PollOptions, 'coveredBy'> {
  /** Defaults to the page's one live stream. */
  stream?: LiveStream;
}

// The stream's code comes in a chunk of its own, asked for by the first streamed poll once the
// screen that started it has been painted: the first screen does not wait for it, and its polls
// run as ever until it is in.
type LiveStreamModule = typeof import('./live_stream');
const streamModule = signal<LiveStreamModule | null>(null);
let loading: Promise<LiveStreamModule | null> | null = null;

function loadStreamModule(): Promise<LiveStreamModule | null> {
  loading ??= import('./live_stream').then(
    (module) => {
      streamModule.value = module;
      return module;
    },
    () => null,
  );
  return loading;
}

/**
 * A poll of `topic` that rests while the page's live stream carries it: the stream's answers
 * go to `onStreamed` as the poll's own would, each the moment it arrives, and the moment the
 * stream lets the topic go the poll ticks again with every rule of a poll. Cancelling it also
 * stops following the topic. With the stream off, or no topic, it is the poll alone.
 */
export function everyOrStreamed(
  periodMs: number,
  topic: string | null,
  tick: () => unknown | Promise<unknown>,
  onStreamed: (response: ServiceResponse) => void,
  options: StreamedPollOptions = {},
): Poll {
  const { stream: given, ...pollOptions } = options;
  if (topic === null) return every(periodMs, tick, pollOptions);
  // The page's stream as it is now (a test may have put its own in place).
  const streamNow = () => given ?? streamModule.value?.liveStream() ?? null;
  const poll = every(periodMs, tick, {
    ...pollOptions,
    coveredBy: () => streamNow()?.carries(topic) ?? false,
  });
  let unfollow: (() => void) | null = null;
  const follow = (stream: LiveStream | null) => {
    if (stream === null || poll.cancelled) return;
    unfollow = stream.follow(topic, (answer) => {
      if (!poll.cancelled) onStreamed(streamedResponse(answer));
    });
  };
  const loaded = streamModule.peek();
  // A poll cancelled before the page had a moment to spare leaves no idle job behind.
  let cancelLoad = () => {};
  if (given !== undefined) follow(given);
  else if (loaded !== null) follow(loaded.liveStream());
  else {
    cancelLoad = whenIdleAfterPaint(
      () => void loadStreamModule().then((module) => follow(module?.liveStream() ?? null)),
    );
  }
  return {
    cancel() {
      cancelLoad();
      unfollow?.();
      unfollow = null;
      poll.cancel();
    },
    get cancelled() {
      return poll.cancelled;
    },
    periodMs: poll.periodMs,
    requestTimeLimitMs: poll.requestTimeLimitMs,
    record: poll.record,
    succeeded: () => poll.succeeded(),
  };
}
