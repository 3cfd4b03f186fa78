/*
 * Drives a poll that rests while its topic arrives over a live stream and sends requests itself
 * when the stream cannot serve. `setUp` joins a fake stream server, a real live stream and one
 * poll, counting the poll's requests and recording the streamed answers it is given. The tests
 * then move a fake clock and push events through `last()`. Where a stream is expected, the clock
 * is first advanced by 0 ms, so that the connection is open before `last()` is used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { manualConnectivity } from './connectivity';
import { createLiveStream } from './live_stream';
import { fakeStreamServer } from './live_stream.fixtures';
import { isTransportFailure, type ServiceResponse } from './score_service';
import { everyOrStreamed } from './streamed_poll';
import { manualVisibility } from './visibility';

const LIST = 'liveMatchList';

// Must come before `setUp`, so that the timers of the stream and the poll land on the fake clock
// and `vi.getTimerCount()` can see them.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function setUp() {
  const server = fakeStreamServer();
  const stream = createLiveStream({
    enabled: true,
    url: '/wicketline-stream',
    open: server.open,
    visibility: manualVisibility(),
    connectivity: manualConnectivity(),
  });
  let requests = 0;
  const shown: unknown[] = [];
  const poll = everyOrStreamed(
    1000,
    LIST,
    () => {
      // Counts and answers nothing, so whatever lands in `shown` came from the stream.
      requests += 1;
    },
    (response: ServiceResponse) => {
      shown.push(response.statusCode === 200 ? response.json() : response.text);
      // `poll` is assigned once `everyOrStreamed` returns; a 200 delivered during that call would
      // throw here. Other statuses are shown but not reported as a success.
      if (response.statusCode === 200) poll.succeeded();
    },
    { stream, visibility: manualVisibility() },
  );
  return { ...server, stream, poll, shown, requests: () => requests };
}

describe('everyOrStreamed', () => {
  it('sends nothing while its topic streams, takes over at once when it drops, and hands back', async () => {
    const { poll, shown, requests, last } = setUp();
    await vi.advanceTimersByTimeAsync(0);
    last().retry();
    last().whole(LIST, 1, '{"v":1}');
    await vi.advanceTimersByTimeAsync(5000);
    last().change(LIST, 2, { v: 2 });
    await vi.advanceTimersByTimeAsync(5000);
    // Ten seconds have passed at a period of 1000 ms: without the stream the poll would have asked
    // ten times.
    expect(requests()).toBe(0);
    expect(shown).toEqual([{ v: 1 }, { v: 2 }]);
    // Each beat the stream covers counts as a good answer: the data is fresh.
    expect(poll.record.value.lastGoodAt).toBe(poll.record.value.checkedAt);

    last().fail();
    await vi.advanceTimersByTimeAsync(0);
    expect(requests()).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(requests()).toBe(2);

    // Back after the 2 s backoff, resuming: the poll rests again.
    await vi.advanceTimersByTimeAsync(1000);
    last().retry();
    last().change(LIST, 3, { v: 3 });
    // Taken after the stream is back, because the poll may still have asked during the backoff;
    // what counts is that the number stops growing.
    const before = requests();
    await vi.advanceTimersByTimeAsync(5000);
    expect(requests()).toBe(before);
    expect(shown.at(-1)).toEqual({ v: 3 });
    poll.cancel();
  });

  it('polls through an error answer of the stream and through a stall', async () => {
    const { poll, shown, requests, last } = setUp();
    await vi.advanceTimersByTimeAsync(0);
    last().retry();
    last().whole(LIST, 1, '{"v":1}');
    // The text is shown at once, but a 502 does not let the poll rest: it sends its own request
    // without waiting out a period.
    last().wholeText(LIST, 2, 502, 'Bad gateway');
    expect(shown.at(-1)).toBe('Bad gateway');
    await vi.advanceTimersByTimeAsync(0);
    expect(requests()).toBe(1);
    last().whole(LIST, 3, '{"v":3}');
    // The two steps bracket the stall limit: 44 s after the last message the poll still rests, and
    // at 45 s it asks again.
    await vi.advanceTimersByTimeAsync(44_000);
    expect(requests()).toBe(1);
    // Three heartbeats missed: taken as dropped, and the poll asks within the same beat.
    await vi.advanceTimersByTimeAsync(1000);
    expect(requests()).toBe(2);
    poll.cancel();
  });

  it('gives an error answer as the request would have: its text, JSON that fails as the network', async () => {
    const { poll, last, stream } = setUp();
    const got: ServiceResponse[] = [];
    // A second follower of the same topic on the same stream, with a handler that keeps the raw
    // responses for inspection.
    const other = everyOrStreamed(
      1000,
      LIST,
      () => {},
      (r) => got.push(r),
      { stream },
    );
    await vi.advanceTimersByTimeAsync(0);
    last().retry();
    last().wholeText(LIST, 1, 503, '<html>busy</html>');
    const [response] = got;
    expect(response?.statusCode).toBe(503);
    expect(response?.text).toBe('<html>busy</html>');
    let error: unknown;
    try {
      response?.json();
    } catch (thrown) {
      error = thrown;
    }
    expect(error).toBeInstanceOf(SyntaxError);
    // 503 is a transient status, so the failed parse stays a SyntaxError yet is also marked as a
    // transport failure, just as for a requested answer.
    expect(isTransportFailure(error)).toBe(true);
    other.cancel();
    poll.cancel();
  });

  it('leaves nothing open once cancelled, and is the poll alone with no topic', async () => {
    const { poll, openStreams, stream } = setUp();
    await vi.advanceTimersByTimeAsync(0);
    expect(openStreams()).toHaveLength(1);
    poll.cancel();
    expect(poll.cancelled).toBe(true);
    expect(openStreams()).toHaveLength(0);
    expect(vi.getTimerCount()).toBe(0);

    let ticks = 0;
    const alone = everyOrStreamed(
      1000,
      null,
      () => {
        ticks += 1;
      },
      () => {},
      { stream, visibility: manualVisibility() },
    );
    await vi.advanceTimersByTimeAsync(3000);
    // Three ticks in 3000 ms: the first comes after a full period, not at the start. With a null
    // topic the stream passed in is never opened.
    expect(ticks).toBe(3);
    expect(openStreams()).toHaveLength(0);
    alone.cancel();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("cancelled before the page stream's code was asked for, leaves no idle job behind", () => {
    const poll = everyOrStreamed(
      1000,
      LIST,
      () => {},
      () => {},
      {
        visibility: manualVisibility(),
      },
    );
    // Cancelled in the same turn, with the clock unmoved, so a job scheduled at the start would
    // still be pending and show up in the count.
    poll.cancel();
    expect(vi.getTimerCount()).toBe(0);
  });
});
