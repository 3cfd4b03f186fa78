import { type LiveStream, liveStream, streamedResponse } from './live_stream';
import { every, type Poll, type PollOptions } from './poller';
import type { ServiceResponse } from './score_service';

export interface StreamedPollOptions extends Omit<PollOptions, 'coveredBy'> {
  /** Defaults to the page's one live stream. */
  stream?: LiveStream;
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
  const stream = given ?? liveStream();
  const poll = every(periodMs, tick, { ...pollOptions, coveredBy: () => stream.carries(topic) });
  const unfollow = stream.follow(topic, (answer) => {
    if (!poll.cancelled) onStreamed(streamedResponse(answer));
  });
  return {
    cancel() {
      unfollow();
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
