/*
 * Drives the hub directly, with sinks in memory instead of sockets and answers published by hand,
 * and reads back the events each sink recorded. The fixed epoch `e1` lets the tests write resume
 * tokens out by hand, and a list of `+` and `-` entries shows when a topic gained its first
 * follower or lost its last. The order of open, publish and close is what most tests turn on,
 * because the hub ignores an answer for a topic it holds no state for and holds back an answer
 * that may be out of date.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../src/platform/json.ts';
import { applyJsonChange } from '../../src/platform/json_change.ts';
import { LiveHub, readResumeToken, type StreamSink } from './live_hub.ts';
import { readTopic, readTopics, type Topic } from './topics.ts';

class FakeSink implements StreamSink {
  readonly written: string[] = [];
  writableLength = 0;
  /** Bytes the client leaves unread of each write. */
  unread = 0;
  destroyed = false;
  ended = false;
  write(text: string): void {
    this.written.push(text);
    // Works as a switch: at 0 nothing piles up, at another value the whole text counts as unread,
    // so `unread = 1` leaves all of a 1,000-character write waiting.
    this.writableLength += this.unread === 0 ? 0 : text.length;
  }
  destroy(): void {
    this.destroyed = true;
  }
  end(): void {
    this.ended = true;
  }
  events(): { id: string; event: string; data: Record<string, unknown> }[] {
    return this.written.map((text) => {
      // Finds the first line with that name, so a write that joins several events shows only its
      // first one here. A missing field gives an empty string, which `JSON.parse` refuses for
      // `data`.
      const field = (name: string) => new RegExp(`^${name}: (.*)$`, 'm').exec(text)?.[1] ?? '';
      return { id: field('id'), event: field('event'), data: JSON.parse(field('data')) };
    });
  }
}

const LIST = readTopic('liveMatchList') as Topic;
/**
 * Equal data gives an equal body in a new object. The hub compares status and body, so publishing
 * such an answer again counts as no change.
 */
const answer = (data: unknown, statusCode = 200) => ({
  statusCode,
  body: JSON.stringify({ status: true, data }),
});

function makeHub(options: { kept?: number; maxBufferedBytes?: number; now?: () => number } = {}) {
  const follows: string[] = [];
  const hub = new LiveHub({
    kept: options.kept ?? 8,
    maxBufferedBytes: options.maxBufferedBytes ?? 1 << 20,
    onFollow: (topic) => follows.push(`+${topic.name}`),
    onUnfollow: (topic) => follows.push(`-${topic.name}`),
    now: options.now,
    epoch: 'e1',
  });
  return { hub, follows };
}

describe('LiveHub', () => {
  it('sends each follower the whole answer first, then the same change bytes to all', () => {
    const { hub, follows } = makeHub();
    const a = new FakeSink();
    const b = new FakeSink();
    hub.open(a, [LIST], undefined);
    hub.publish(LIST, answer([{ id: 1, score: 10 }]));
    // Joins when the topic is at seq 1, so it is sent that whole answer at once and can take the
    // next change along with `a`.
    hub.open(b, [LIST], undefined);
    hub.publish(LIST, answer([{ id: 1, score: 14 }]));
    // The same body again: the seq stays at 2, both streams hold it already, and nothing is
    // written. That is why `a` ends with two events and not three.
    hub.publish(LIST, answer([{ id: 1, score: 14 }]));
    expect(a.events().map((event) => Object.keys(event.data))).toEqual([
      ['topic', 'seq', 'whole'],
      ['topic', 'seq', 'change'],
    ]);
    expect(b.events()[0]?.data).toEqual({
      topic: 'liveMatchList',
      seq: 1,
      whole: { statusCode: 200, json: { status: true, data: [{ id: 1, score: 10 }] } },
    });
    // Even the `id:` lines agree, because both streams follow this one topic and hold the same
    // seq.
    expect(a.written[1]).toBe(b.written[1]);
    expect(a.events()[1]?.id).toBe('e1,liveMatchList=2');
    expect(follows).toEqual(['+liveMatchList']);
  });

  it('sends a whole, as text, for an answer that is not a 200 with JSON, and after one', () => {
    const { hub } = makeHub();
    const sink = new FakeSink();
    hub.open(sink, [LIST], undefined);
    hub.publish(LIST, answer([1]));
    hub.publish(LIST, { statusCode: 200, body: '<html>' });
    // Only a 200 is parsed, so this JSON body travels as text. The 200 after it has no JSON before
    // it to be a change from, and so goes whole too.
    hub.publish(LIST, answer({ x: 1 }, 500));
    hub.publish(LIST, answer([2]));
    expect(sink.events().map((event) => event.data.whole ?? 'change')).toEqual([
      { statusCode: 200, json: { status: true, data: [1] } },
      { statusCode: 200, text: '<html>' },
      { statusCode: 500, text: '{"status":true,"data":{"x":1}}' },
      { statusCode: 200, json: { status: true, data: [2] } },
    ]);
  });

  it('resumes from the kept changes, else with the whole answer', () => {
    const { hub } = makeHub({ kept: 2 });
    const keeper = new FakeSink();
    // Keeps the topic followed, and its state in place, while the answers are published.
    hub.open(keeper, [LIST], undefined);
    // Five answers with two changes kept leave the changes to seq 4 and seq 5.
    for (let score = 1; score <= 5; score++) hub.publish(LIST, answer({ score }));
    const resumed = (token: string | undefined) => {
      const sink = new FakeSink();
      hub.open(sink, [LIST], token);
      return sink.events().map((event) => [event.data.seq, 'whole' in event.data]);
    };
    // A client at 3 needs the change to 4 first, the oldest one kept. A client at 2 would need the
    // change to 3, which is gone, so it gets the whole answer.
    expect(resumed('e1,liveMatchList=3')).toEqual([
      [4, false],
      [5, false],
    ]);
    expect(resumed('e1,liveMatchList=5')).toEqual([]);
    expect(resumed('e1,liveMatchList=2')).toEqual([[5, true]]);
    // A seq ahead of the topic's own cannot be caught up by changes, and a token of another epoch
    // names no seq at all; both end in the whole answer.
    expect(resumed('e1,liveMatchList=9')).toEqual([[5, true]]);
    expect(resumed('e0,liveMatchList=3')).toEqual([[5, true]]);
    expect(resumed(undefined)).toEqual([[5, true]]);
    // The kept changes, applied in turn to the answer held, give the answer now.
    const sink = new FakeSink();
    hub.open(sink, [LIST], 'e1,liveMatchList=3');
    let json: unknown = { status: true, data: { score: 3 } };
    for (const event of sink.events()) json = applyJsonChange(json, event.data.change);
    expect(json).toEqual(parseJson(answer({ score: 5 }).body));
  });

  it('holds back a topic followed again until the source answers anew', () => {
    const { hub } = makeHub();
    const first = new FakeSink();
    // Opening and closing once leaves a state without followers, so the next `publish` finds a
    // topic to store its answer in.
    hub.close(hub.open(first, [LIST], undefined));
    hub.publish(LIST, answer([1]));
    const gone = hub.open(first, [LIST], undefined);
    hub.publish(LIST, answer([1]));
    hub.close(gone);
    // Followed again: nothing is sent from the answer of before.
    const resumed = new FakeSink();
    const fresh = new FakeSink();
    // Nothing is written, but the stream notes that its client holds seq 1, which decides what the
    // next answer sends it.
    hub.open(resumed, [LIST], 'e1,liveMatchList=1');
    hub.open(fresh, [LIST], undefined);
    expect([resumed.written, fresh.written]).toEqual([[], []]);
    // The body is as before, so the seq stays at 1: the resumed client lacks nothing, while the
    // fresh one, at 0, gets the whole answer.
    hub.publish(LIST, answer([1]));
    expect(resumed.written).toEqual([]);
    expect(fresh.events().map((event) => event.data.seq)).toEqual([1]);
    hub.publish(LIST, answer([2]));
    expect(resumed.events().map((event) => 'change' in event.data)).toEqual([true]);
  });

  it('drops a stream whose client leaves too much unread, not one sent a large answer', () => {
    const { hub, follows } = makeHub({ maxBufferedBytes: 200 });
    const quick = new FakeSink();
    hub.open(quick, [LIST], undefined);
    hub.publish(LIST, answer('x'.repeat(1000)));
    const large = new FakeSink();
    large.unread = 1;
    // The first answer is written although it is far over the limit of 200, since unread bytes are
    // not checked until the stream has opened.
    hub.open(large, [LIST], undefined);
    expect(large.writableLength).toBeGreaterThan(1000);
    // It reads the whole answer at once.
    large.writableLength = 0;
    large.unread = 0;
    const slow = new FakeSink();
    slow.unread = 1;
    hub.open(slow, [LIST], undefined);
    // The slow sink still has the whole answer unread, over 1,000 characters, so the first of
    // these ten publishes drops it. The other two get all ten changes after their one whole
    // answer, 11 writes each.
    for (let score = 0; score < 10; score++) hub.publish(LIST, answer({ score }));
    expect(slow.destroyed).toBe(true);
    expect(slow.written.length).toBeLessThan(10);
    expect([quick.written.length, large.written.length]).toEqual([11, 11]);
    expect(large.destroyed).toBe(false);
    expect(hub.streamCount).toBe(2);
    // Dropping one stream does not end the topic, since two others still follow it.
    expect(follows).toEqual(['+liveMatchList']);
  });

  it('beats on every stream, and forgets a topic nobody followed for a minute', () => {
    let now = 0;
    const { hub, follows } = makeHub({ now: () => now });
    const sink = new FakeSink();
    const stream = hub.open(sink, [LIST], undefined);
    hub.publish(LIST, answer([1]));
    hub.heartbeat();
    // Without an `id:` line the client's last event id, and so its resume token, stays as it was.
    expect(sink.written.at(-1)).toBe('event: heartbeat\ndata: {}\n\n');
    hub.close(stream);
    expect(follows).toEqual(['+liveMatchList', '-liveMatchList']);
    // Half of the default linger of 60,000 ms: the topic has been idle since 0 and is kept. It is
    // stale, though, so the stream opened next is sent nothing yet.
    now = 30_000;
    hub.heartbeat();
    const back = new FakeSink();
    hub.open(back, [LIST], 'e1,liveMatchList=1');
    expect(back.written).toEqual([]);
    now = 200_000;
    hub.heartbeat();
    hub.closeAll();
    expect(back.ended).toBe(true);
    // Idle since `closeAll` at 200,000, which is more than a minute ago, so this heartbeat removes
    // the state.
    now = 400_000;
    hub.heartbeat();
    expect(hub.followed()).toEqual([]);
    const later = new FakeSink();
    hub.open(later, [LIST], 'e1,liveMatchList=1');
    hub.publish(LIST, answer([1]));
    // The new state counts from 1 again, and the token also says 1. A whole answer shows that the
    // old seq was not taken for the new one; with the old state still there, nothing would have
    // been sent.
    expect(later.events()[0]?.data).toMatchObject({ seq: 1, whole: expect.anything() });
  });
});

describe('the topics of a stream', () => {
  it.each([
    ['liveMatchList,liveMatch:1606,commentary:1606', 3],
    [' liveMatchList , liveMatchList', 1],
    ['liveMatch:999999999', 1],
  ])('reads %s', (list, count) => {
    expect(readTopics(list, 3)).toHaveLength(count);
  });

  it.each([
    [undefined, /Name the topics/],
    ['', /Name the topics/],
    ['scorecard:1606', /Unknown topic "scorecard:1606"/],
    ['liveMatch:0606', /Unknown topic/],
    ['liveMatch:1234567890', /Unknown topic/],
    ['liveMatch', /Unknown topic/],
    ['liveMatch:1,liveMatch:2,liveMatch:3,liveMatch:4', /at most 3 topics/],
  ])('refuses %s', (list, message) => {
    // A refusal comes back as its message, not as a throw. Match ids of nine digits are read,
    // while ten digits or a leading zero are refused.
    expect(readTopics(list, 3)).toMatch(message);
  });

  it('reads a resume token, ignoring what is not a seq', () => {
    // Zero, an empty seq, a missing name and `1e3` each fail the pattern or the name check, and
    // the part that is well formed is still read.
    expect([...readResumeToken('e1,liveMatch:1606=12,x=0,y=,=3,z=1e3', 'e1')]).toEqual([
      ['liveMatch:1606', 12],
    ]);
  });
});

describe('LiveHub.watch', () => {
  it('follows a topic from inside the server: the held answer, then each change, and lets go', async () => {
    const { hub, follows } = makeHub();
    const stream = hub.open(new FakeSink(), [LIST], undefined);
    hub.publish(LIST, answer([1]));
    const seen: string[] = [];
    const unwatch = hub.watch(LIST, (got) => seen.push(got.body));
    // Lets the queued call with the held answer run. If `[2]` were published first, that call
    // would find another answer in place and deliver nothing, leaving `seen` without `[1]`.
    await Promise.resolve();
    // An equal answer is not stored, so watchers are not told of it.
    hub.publish(LIST, answer([1]));
    hub.publish(LIST, answer([2]));
    expect(seen).toEqual([answer([1]).body, answer([2]).body]);
    // A watcher keeps the topic followed after the last stream goes, and ends it when it goes.
    hub.close(stream);
    expect(hub.followed().map((topic) => topic.name)).toEqual(['liveMatchList']);
    unwatch();
    // A second call finds the watcher gone and returns early, so the unfollow is reported once.
    unwatch();
    expect(hub.followed()).toEqual([]);
    expect(follows).toEqual(['+liveMatchList', '-liveMatchList']);
  });

  it("keeps one watcher's fault from the streams and the other watchers", () => {
    const errors: unknown[] = [];
    const hub = new LiveHub({
      kept: 8,
      maxBufferedBytes: 1 << 20,
      onFollow: () => {},
      onUnfollow: () => {},
      onWatcherError: (error) => errors.push(error),
    });
    const sink = new FakeSink();
    hub.open(sink, [LIST], undefined);
    const seen: string[] = [];
    // Registered first, so the fault comes before the other watcher's turn. Streams are served
    // after the watchers, so the sink's event shows that the throw stopped neither.
    hub.watch(LIST, () => {
      throw new Error('broken watcher');
    });
    hub.watch(LIST, (got) => seen.push(got.body));
    hub.publish(LIST, answer([1]));
    expect(seen).toHaveLength(1);
    expect(sink.events()).toHaveLength(1);
    expect(errors).toEqual([new Error('broken watcher')]);
  });
});

describe('LiveHub.together', () => {
  it("writes one moment's events to each stream as one write, in order", () => {
    const { hub } = makeHub();
    const match = readTopic('liveMatch:7') as Topic;
    const both = new FakeSink();
    const listOnly = new FakeSink();
    hub.open(both, [LIST, match], undefined);
    hub.open(listOnly, [LIST], undefined);
    hub.publish(LIST, answer([1]));
    hub.publish(match, answer({ score: 1 }));
    const before = both.written.length;
    // The `id:` line is built as each event is gathered, and the joined text is written when the
    // callback ends.
    hub.together(() => {
      hub.publish(LIST, answer([2]));
      hub.publish(match, answer({ score: 2 }));
    });
    expect(both.written.length - before).toBe(1);
    const last = both.written.at(-1) ?? '';
    // Searches the raw text, because `events()` would read only the first of the two joined
    // events.
    expect(last.indexOf('"topic":"liveMatchList"')).toBeLessThan(
      last.indexOf('"topic":"liveMatch:7"'),
    );
    expect(listOnly.written.at(-1)).toContain('"seq":2');
  });
});
