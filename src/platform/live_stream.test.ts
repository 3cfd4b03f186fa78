/*
 * Drives the live stream client with a fake server and fake timers, so that reconnect gaps,
 * backoff and watchdogs can be checked to the millisecond. Following a topic registers it, a timer
 * opens the stream, the first event confirms the connection, and whole answers and changes then
 * reach the followers and decide what is carried. The tests write those events by hand and read
 * the outcome from the answers received, the addresses opened and the timers left. Expected times
 * count from the last open or the last event, so the order of the advances matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Connectivity, manualConnectivity } from './connectivity';
import type { OpenEventStream } from './event_stream';
import { jsonTextForm, parseJson } from './json';
import { jsonChange } from './json_change';
import { createLiveStream, type LiveStreamOptions, type StreamAnswer } from './live_stream';
import { type FakeStream, fakeStreamServer } from './live_stream.fixtures';
import { manualVisibility, type Visibility } from './visibility';

/** Counts its subscribers, so a test sees that none is left. */
function counted<T extends Visibility | Connectivity>(
  target: T,
): T & { readonly subscribers: number } {
  let subscribers = 0;
  return Object.assign(Object.create(target) as T, {
    subscribe(onChange: () => void) {
      subscribers += 1;
      const unsubscribe = target.subscribe(onChange);
      return () => {
        subscribers -= 1;
        unsubscribe();
      };
    },
    get subscribers() {
      return subscribers;
    },
  });
}

/**
 * Each call builds its own fake server, whose default epoch is the "e1" seen in the resume tokens
 * below. The options are spread last, so a test can override any default here.
 */
function setUp(options: LiveStreamOptions = {}) {
  const { open, streams, openStreams, last } = fakeStreamServer();
  const visibility = counted(manualVisibility());
  const connectivity = counted(manualConnectivity());
  const live = createLiveStream({
    enabled: true,
    url: '/wicketline-stream',
    open,
    visibility,
    connectivity,
    ...options,
  });
  return { live, streams, openStreams, last, visibility, connectivity };
}

/** Answers as the poll would print them: the JSON as text, or the text. */
function printed(answers: StreamAnswer[]): string[] {
  // An error answer carries its status in front, as in "502 Bad gateway", so it cannot be mistaken
  // for a JSON answer in the expected lists.
  return answers.map((a) => ('json' in a ? jsonTextForm(a.json) : `${a.statusCode} ${a.text}`));
}

const LIST = 'liveMatchList';
const MATCH = 'liveMatch:7';
const COMMENTARY = 'commentary:7';

// Three answers of one topic, as a poll gets them: a real number that must stay real, a new
// over's key leading, an array that grows at the front, a null that must stay a null.
const BODIES = [
  '{"status":200,"data":{"score":"18/1","overs":2.0,"1 Over":[{"ball":1}],"note":null}}',
  '{"status":200,"data":{"2 Over":[{"ball":1}],"score":"22/1","overs":2.1,"1 Over":[{"ball":1}],"note":null}}',
  '{"status":200,"data":{"2 Over":[{"ball":2},{"ball":1}],"score":"22/2","overs":2.2,"1 Over":[{"ball":1}],"note":"Wicket"}}',
];

beforeEach(() => {
  // The fixed start time makes receivedAt predictable: answers 500 ms apart are stamped 1,000,000,
  // 1,000,500 and 1,001,000.
  vi.useFakeTimers({ now: 1_000_000 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('answers', () => {
  it('gives the whole answer, then each change applied to it: what the poll would get', () => {
    const { live, last } = setUp();
    const got: StreamAnswer[] = [];
    live.follow(COMMENTARY, (a) => got.push(a));
    // The first open has no earlier one to keep a gap from, so its wait is 0, but it still goes
    // through a timer. Advancing by 0 is what opens the stream.
    vi.advanceTimersByTime(0);
    const stream = last();
    expect(stream.topics).toEqual([COMMENTARY]);
    expect(stream.resume).toBeNull();
    stream.retry();
    // The first event confirms the connection, but this topic was not resumed and has no answer
    // yet, so its poll must keep running.
    expect(live.carries(COMMENTARY)).toBe(false);
    stream.whole(COMMENTARY, 1, BODIES[0] as string);
    expect(live.carries(COMMENTARY)).toBe(true);
    // Changes must arrive in unbroken order: after the whole answer at seq 1 they are numbered 2
    // and 3, each one above the seq held.
    for (let i = 1; i < BODIES.length; i++) {
      vi.advanceTimersByTime(500);
      stream.change(
        COMMENTARY,
        i + 1,
        jsonChange(parseJson(BODIES[i - 1] as string), parseJson(BODIES[i] as string)),
      );
    }
    expect(printed(got)).toEqual(BODIES);
    expect(got.map((a) => a.receivedAt)).toEqual([1_000_000, 1_000_500, 1_001_000]);
    expect(live.carries(COMMENTARY)).toBe(true);
    live.close();
  });

  it('passes an error answer on as text and lets the poll run until a good one comes', () => {
    const { live, last } = setUp();
    const got: StreamAnswer[] = [];
    live.follow(LIST, (a) => got.push(a));
    vi.advanceTimersByTime(0);
    last().retry();
    last().whole(LIST, 1, '{"data":[]}');
    expect(live.carries(LIST)).toBe(true);
    last().wholeText(LIST, 2, 502, 'Bad gateway');
    expect(printed(got)).toEqual(['{"data":[]}', '502 Bad gateway']);
    // The error is delivered and becomes the held answer, but only a 200 with JSON counts as
    // carried.
    expect(live.carries(LIST)).toBe(false);
    last().whole(LIST, 3, '{"data":[1]}');
    expect(live.carries(LIST)).toBe(true);
    // A change cannot apply to text: it asks for the whole answer again.
    last().wholeText(LIST, 4, 500, 'oops');
    // Seq 5 does follow 4, so the order is right; the change is refused because the held answer is
    // text with nothing to apply it to.
    last().change(LIST, 5, { data: 1 });
    expect(printed(got)).toEqual(['{"data":[]}', '502 Bad gateway', '{"data":[1]}', '500 oops']);
    expect(live.carries(LIST)).toBe(false);
    live.close();
  });

  it('gives a second follower the answer it holds, after the current task', async () => {
    const { live, last } = setUp();
    live.follow(MATCH, () => {});
    vi.advanceTimersByTime(0);
    last().whole(MATCH, 1, '{"a":1}');
    const second: StreamAnswer[] = [];
    live.follow(MATCH, (a) => second.push(a));
    // The held answer is not delivered inside the follow call, so the caller already has its
    // unfollow function when the callback first runs.
    expect(second).toEqual([]);
    await Promise.resolve();
    expect(printed(second)).toEqual(['{"a":1}']);
    live.close();
  });
});

describe('something gone wrong with one topic', () => {
  // With seq 1 held, the first case skips 2 and fails the order check. The other two are numbered
  // correctly and fail when the change is applied. All three end in the same fault, which clears
  // the topic's seq and leaves the other topic alone.
  it.each([
    ['a missed seq', (s: FakeStream) => s.change(COMMENTARY, 3, { score: '1/0' })],
    ['a change that does not fit', (s: FakeStream) => s.change(COMMENTARY, 2, { '~array': {} })],
    ['a change of an unknown kind', (s: FakeStream) => s.change(COMMENTARY, 2, { '~what': 1 })],
  ])('%s: not carried, and the next stream asks for it whole', (_name, wrong) => {
    const { live, last, openStreams } = setUp();
    const got: StreamAnswer[] = [];
    live.follow(MATCH, () => {});
    live.follow(COMMENTARY, (a) => got.push(a));
    vi.advanceTimersByTime(0);
    const first = last();
    first.retry();
    first.whole(MATCH, 4, '{"m":1}');
    first.whole(COMMENTARY, 1, '{"score":"0/0","balls":[]}');
    wrong(first);
    expect(live.carries(COMMENTARY)).toBe(false);
    expect(live.carries(MATCH)).toBe(true);
    // Its later changes are not applied to an answer it no longer trusts.
    first.change(COMMENTARY, 9, { score: '9/9' });
    expect(printed(got)).toEqual(['{"score":"0/0","balls":[]}']);

    // At most one reconnect a second: the stream opened a moment ago.
    expect(openStreams()).toEqual([first]);
    // The clock has not moved since the open, so the wait is the full 1000 ms. It is counted from
    // that open and not from the fault.
    vi.advanceTimersByTime(1000);
    const second = last();
    expect(first.closed).toBe(true);
    expect(second.topics).toEqual([MATCH, COMMENTARY]);
    // The fault cleared the commentary's seq, so the token names only the match, and leaving a
    // topic out is how its whole answer is asked for.
    expect(second.resume).toBe(`e1,${MATCH}=4`);
    second.retry();
    expect(live.carries(MATCH)).toBe(true);
    expect(live.carries(COMMENTARY)).toBe(false);
    // A whole answer replaces what is held whatever its seq, so 5 is accepted although the last
    // one applied was 1.
    second.whole(COMMENTARY, 5, '{"score":"5/0"}');
    expect(live.carries(COMMENTARY)).toBe(true);
    expect(printed(got).at(-1)).toBe('{"score":"5/0"}');
    live.close();
  });
});

describe('topics following the screens', () => {
  it('opens one stream for the follows of one task, and reconnects for new ones at most once a second', () => {
    const { live, streams, last, openStreams } = setUp();
    live.follow(LIST, () => {});
    live.follow(MATCH, () => {});
    expect(streams).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(streams.map((s) => s.topics)).toEqual([[LIST, MATCH]]);
    const first = last();
    first.retry();
    first.whole(LIST, 3, '{"l":1}');
    first.whole(MATCH, 8, '{"m":1}');

    // The follow at 300 ms schedules a reconnect for 1000 ms after the open, and the one at 600 ms
    // joins it without moving it. The advances 300, 300 and 399 stop at 999 ms, and one more opens
    // the second stream.
    vi.advanceTimersByTime(300);
    const unfollowCommentary = live.follow(COMMENTARY, () => {});
    vi.advanceTimersByTime(300);
    const unfollowOther = live.follow('commentary:8', () => {});
    vi.advanceTimersByTime(399);
    expect(streams).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(streams).toHaveLength(2);
    const second = last();
    expect(second.topics).toEqual([LIST, MATCH, COMMENTARY, 'commentary:8']);
    // The topics it had resume: only changes, and they stay carried across the reconnect.
    expect(second.resume).toBe(`e1,${LIST}=3,${MATCH}=8`);
    expect(live.carries(LIST) && live.carries(MATCH)).toBe(true);

    unfollowCommentary();
    unfollowOther();
    // The second stream opened at this very moment, so dropping two topics waits a full gap and
    // costs a single reconnect.
    vi.advanceTimersByTime(1000);
    expect(openStreams().map((s) => s.topics)).toEqual([[LIST, MATCH]]);
    expect(streams).toHaveLength(3);
    live.close();
  });

  it('closes when the last topic goes, leaving no timer, listener or stream', () => {
    const { live, last, openStreams, visibility, connectivity } = setUp();
    const unfollowA = live.follow(LIST, () => {});
    const unfollowB = live.follow(LIST, () => {});
    vi.advanceTimersByTime(0);
    last().retry();
    last().whole(LIST, 1, '{}');
    unfollowA();
    // Calling the same unfollow twice counts once; otherwise it could end the topic while the
    // second follower still wants it.
    unfollowA();
    expect(openStreams()).toHaveLength(1);
    unfollowB();
    // Losing the last topic tears the stream down inside the unfollow call, without waiting for
    // the reconnect gap.
    expect(openStreams()).toEqual([]);
    expect(live.carries(LIST)).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    expect(visibility.subscribers + connectivity.subscribers).toBe(0);
  });

  it('leaves nothing open on close, whatever it was doing', () => {
    const { live, last, openStreams, visibility, connectivity } = setUp();
    live.follow(LIST, () => {});
    vi.advanceTimersByTime(0);
    last().fail(503, 30_000);
    // The failure left a 30 s backoff pending, and a follow made during it schedules nothing of
    // its own. Closing has to cancel that timer.
    live.follow(MATCH, () => {});
    live.close();
    expect(openStreams()).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
    expect(visibility.subscribers + connectivity.subscribers).toBe(0);
    // After close a follow registers nothing and returns an unfollow that does nothing, so a late
    // caller cannot bring the stream back.
    live.follow(LIST, () => {});
    vi.advanceTimersByTime(120_000);
    expect(openStreams()).toEqual([]);
  });

  it('never opens a stream when it is off', () => {
    const { live, streams } = setUp({ enabled: false });
    live.follow(LIST, () => {});
    vi.advanceTimersByTime(120_000);
    expect(streams).toEqual([]);
    expect(live.carries(LIST)).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the stream down', () => {
  // The starting point for the tests below: one confirmed stream with two topics, both at seq 1
  // and both carried.
  function carried() {
    const ctx = setUp();
    ctx.live.follow(LIST, () => {});
    ctx.live.follow(MATCH, () => {});
    vi.advanceTimersByTime(0);
    ctx.last().retry();
    ctx.last().whole(LIST, 1, '{}');
    ctx.last().whole(MATCH, 1, '{}');
    return ctx;
  }

  it.each([
    ['dropped', (s: FakeStream) => s.fail()],
    ['refused', (s: FakeStream) => s.fail(500)],
  ])('%s: no topic is carried, and it comes back after 2 s, resuming', (_name, wrong) => {
    const { live, last, streams } = carried();
    wrong(last());
    expect(live.carries(LIST) || live.carries(MATCH)).toBe(false);
    // The wait is the longest of the first backoff step, the server's advice from the retry event,
    // here 2000 ms, and any Retry-After, here none. By then the 1000 ms gap since the last open
    // has passed, so the retry connects at once.
    vi.advanceTimersByTime(1999);
    expect(streams).toHaveLength(1);
    vi.advanceTimersByTime(1);
    // A drop clears what is carried but keeps each topic's seq and answer, so both can resume.
    expect(last().resume).toBe(`e1,${LIST}=1,${MATCH}=1`);
    // Carried again once the new stream shows it is up, though nothing changed meanwhile.
    last().retry();
    expect(live.carries(LIST) && live.carries(MATCH)).toBe(true);
    live.close();
  });

  it('waits out the backoff even when a topic had asked for a reconnect', () => {
    const { live, last, streams } = carried();
    // Seq 5 after 1 is a fault, which schedules a reconnect for 1000 ms. The failure that follows
    // must cancel it, or the new stream would open halfway through the 2000 ms backoff.
    last().change(LIST, 5, {});
    last().fail();
    vi.advanceTimersByTime(1999);
    expect(streams).toHaveLength(1);
    vi.advanceTimersByTime(1);
    // The faulted topic lost its seq, so only the match resumes.
    expect(last().resume).toBe(`e1,${MATCH}=1`);
    live.close();
  });

  it('takes three missed heartbeats as a stall', () => {
    const { live, last, streams } = carried();
    vi.advanceTimersByTime(15_000);
    // Any event restarts the 45,000 ms watchdog. Without this heartbeat the stream would be
    // dropped at 45,000 ms; with it the limit moves to 60,000, which the next two advances reach
    // exactly.
    last().heartbeat();
    vi.advanceTimersByTime(44_999);
    expect(live.carries(LIST)).toBe(true);
    vi.advanceTimersByTime(1);
    expect(live.carries(LIST)).toBe(false);
    expect(last().closed).toBe(true);
    vi.advanceTimersByTime(2000);
    expect(streams).toHaveLength(2);
    live.close();
  });

  it('takes a stream whose first event does not come within 5 s as buffered', () => {
    const { live, last, streams } = setUp();
    live.follow(LIST, () => {});
    vi.advanceTimersByTime(0);
    // No event has been written, so the shorter first-event limit of 5000 ms still applies instead
    // of the stall limit. Running into it counts as a failure, and the next stream follows after
    // the 2000 ms backoff.
    vi.advanceTimersByTime(4999);
    expect(last().closed).toBe(false);
    vi.advanceTimersByTime(1);
    expect(last().closed).toBe(true);
    vi.advanceTimersByTime(2000);
    expect(streams).toHaveLength(2);
    live.close();
  });

  it('backs off 2 s, 4 s ... 60 s, heeds longer advice, and tries at once on coming online', () => {
    const { live, last, streams, connectivity } = setUp();
    live.follow(LIST, () => {});
    vi.advanceTimersByTime(0);
    const waits: number[] = [];
    for (let i = 0; i < 7; i++) {
      const before = streams.length;
      last().fail(404);
      const start = Date.now();
      while (streams.length === before) vi.advanceTimersByTime(1000);
      waits.push(Date.now() - start);
    }
    expect(waits).toEqual([2000, 4000, 8000, 16_000, 32_000, 60_000, 60_000]);

    // An answer or a heartbeat starts the count again; the server's advice and Retry-After win
    // where they are longer.
    last().retry(10_000);
    last().heartbeat();
    last().fail();
    vi.advanceTimersByTime(9999);
    expect(streams).toHaveLength(8);
    vi.advanceTimersByTime(1);
    expect(streams).toHaveLength(9);
    last().fail(503, 30_000);
    vi.advanceTimersByTime(29_999);
    expect(streams).toHaveLength(9);
    vi.advanceTimersByTime(1);
    expect(streams).toHaveLength(10);

    last().fail();
    connectivity.setOnline(false);
    vi.advanceTimersByTime(120_000);
    expect(streams).toHaveLength(10);
    connectivity.setOnline(true);
    vi.advanceTimersByTime(0);
    expect(streams).toHaveLength(11);
    live.close();
  });

  it('closes while the page is hidden and reopens, resuming, when it is shown', () => {
    const { live, last, streams, visibility } = carried();
    visibility.setHidden(true);
    // Hiding closes the stream without counting a failure, so no backoff is running and nothing
    // reopens it during the ten minutes that follow. The seqs stay held, which is why the return
    // can resume both topics.
    expect(last().closed).toBe(true);
    expect(live.carries(LIST)).toBe(false);
    vi.advanceTimersByTime(600_000);
    expect(streams).toHaveLength(1);
    visibility.setHidden(false);
    vi.advanceTimersByTime(0);
    expect(streams).toHaveLength(2);
    expect(last().resume).toBe(`e1,${LIST}=1,${MATCH}=1`);
    live.close();
  });

  it('takes an event it cannot read as the stream going wrong', () => {
    const open: OpenEventStream = (_url, handlers) => {
      // These events fire before the opener has returned its close function, so the connection is
      // already given up when that function arrives. The client then calls it straight away, so
      // the late stream does not stay open.
      handlers.retry(2000);
      handlers.event({ type: 'answer', data: '<html>', id: null });
      return () => {};
    };
    const other = createLiveStream({ enabled: true, url: '/s', open });
    other.follow(LIST, () => {});
    vi.advanceTimersByTime(0);
    expect(other.carries(LIST)).toBe(false);
    // The one timer is the backoff before the next try; the watchdog was cancelled when the
    // connection was dropped.
    expect(vi.getTimerCount()).toBe(1);
    other.close();
    expect(vi.getTimerCount()).toBe(0);
  });
});
