/*
 * Runs the built app on loopback sockets, opens event streams on it and compares what arrives with
 * what a poll of the same topic gets. The scores come either from the embedded service, played
 * through its control address, or from a small local HTTP server that counts how often it was
 * asked. Timers fire when a test fires the ticker, and the upstream tests also set the time
 * through `clock`. The embedded app, `asked`, `padding` and `clock` are shared between tests,
 * which therefore rely on running in the order written.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import { type AddressInfo, connect } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { jsonTextForm, parseJson } from '../../src/platform/json.ts';
import { applyJsonChange } from '../../src/platform/json_change.ts';
import { buildApp } from '../app.ts';
import { PLAY_CONTROL_PATH } from '../score_service/plugin.ts';
import { readLiveStreamSettings, readServerSettings, type SettingsEnv } from '../settings.ts';
import { makeClientDir, rawRequest } from '../test_fixtures.ts';
import { type OpenStream, openStream, type StreamEvent, Ticker } from './stream_client.fixtures.ts';

// The stream over real sockets, from an app on the embedded service whose engine plays only when
// told to (a pace of an hour a ball), or on a stand-in upstream service.

async function streamApp(
  env: SettingsEnv = {},
  now?: () => number,
): Promise<{ app: FastifyInstance; ticker: Ticker }> {
  // The caller's settings come last, so a test can override any of these defaults.
  const all = {
    CLIENT_DIR: await makeClientDir(),
    SCORE_SERVICE_PACE_MS: '3600000',
    SCORE_SERVICE_FAULT_CONTROL: 'on',
    ...env,
  };
  // Stands in for the app's repeating timers, so heartbeats and rounds of requests come at a
  // moment the test picks.
  const ticker = new Ticker();
  const app = await buildApp({
    settings: readServerSettings(all),
    liveStream: readLiveStreamSettings(all),
    every: ticker.every,
    now,
  });
  // Port 0 lets the system pick a free port, so several apps can listen side by side.
  await app.listen({ port: 0, host: '127.0.0.1' });
  afterAll(() => app.close());
  return { app, ticker };
}

/** What a poll of the topic answers now. */
async function poll(app: FastifyInstance, topic: string): Promise<string> {
  // A topic with an id, such as `liveMatch:7`, is polled by POST with `match_id=7` as a form; one
  // without an id, such as `liveMatchList`, by a plain GET.
  const [endpoint, id] = topic.split(':');
  const answer =
    id === undefined
      ? await app.inject({ method: 'GET', url: `/wicketline/${endpoint}` })
      : await app.inject({
          method: 'POST',
          url: `/wicketline/${endpoint}`,
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload: `match_id=${id}`,
        });
  expect(answer.statusCode).toBe(200);
  return answer.body;
}

async function play(app: FastifyInstance, matchId: number, balls: number): Promise<void> {
  const answer = await app.inject({
    method: 'POST',
    url: PLAY_CONTROL_PATH,
    payload: `match_id=${matchId}&balls=${balls}`,
  });
  expect(answer.statusCode).toBe(200);
}

/**
 * Needs at least one live match in the list, and takes the first.
 */
async function liveMatchId(app: FastifyInstance): Promise<number> {
  const list = JSON.parse(await poll(app, 'liveMatchList')) as { data: { match_id: number }[] };
  return list.data[0]?.match_id as number;
}

interface AnswerData {
  topic: string;
  seq: number;
  /**
   * An event has either `whole` or `change`. Within `whole`, `json` is there for a 200 whose body
   * parsed, and `text` for every other answer.
   */
  whole?: { statusCode: number; json?: unknown; text?: string };
  change?: unknown;
}

/**
 * Parsed with `parseJson`, the counterpart of `jsonTextForm`, since the tests print held values
 * again and compare them with polled bodies character for character.
 */
const dataOf = (event: StreamEvent) => parseJson(event.data) as AnswerData;

/** Reads `count` answer events, skipping the `retry:` block. */
async function answers(stream: OpenStream, count: number): Promise<StreamEvent[]> {
  const read: StreamEvent[] = [];
  // Heartbeats are passed over as well. Events beyond `count` stay unread for the next call, and
  // asking for more than will come waits until the test times out, so callers must know the exact
  // number.
  while (read.length < count) {
    const event = await stream.next();
    if (event.event === 'answer') read.push(event);
  }
  return read;
}

/**
 * Awaited at the top level, because the `describe` bodies take the app out of it while the tests
 * are being collected.
 */
const embedded = await streamApp();

describe('the live stream on the embedded service', () => {
  const { app, ticker } = embedded;
  let id = 0;
  let topics: string[] = [];
  // Filled in before the tests run but after they are collected, so `id` and `topics` can be used
  // inside test bodies only.
  beforeAll(async () => {
    id = await liveMatchId(app);
    topics = ['liveMatchList', `liveMatch:${id}`, `commentary:${id}`];
  });

  it('sends each answer whole, then changes that give what a poll gets', async () => {
    const stream = await openStream(app, `/wicketline-stream?topics=${topics.join(',')}`);
    expect(stream.status).toBe(200);
    expect(stream.headers).toMatchObject({
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      'x-accel-buffering': 'no',
      'x-content-type-options': 'nosniff',
      // Ended by its connection: no chunk framing around each event.
      connection: 'close',
    });
    expect(stream.headers['transfer-encoding']).toBeUndefined();
    // The first block only sets the reconnect delay, 2,000 ms, and carries no data.
    expect(await stream.next()).toMatchObject({ retry: '2000', data: '' });
    const held = new Map<string, unknown>();
    for (const event of await answers(stream, 3)) {
      const data = dataOf(event);
      // The polled body must appear in the event unaltered. The seq of 1 holds because this is the
      // first stream on the shared app and nothing has been played yet.
      expect(event.data).toBe(
        `{"topic":"${data.topic}","seq":1,"whole":{"statusCode":200,"json":${await poll(app, data.topic)}}}`,
      );
      held.set(data.topic, data.whole?.json);
    }
    // A map keeps the order of insertion, so this also checks that the answers came in the order
    // the topics were asked for.
    expect([...held.keys()]).toEqual(topics);
    for (let ball = 0; ball < 3; ball++) {
      const before = await Promise.all(topics.map((topic) => poll(app, topic)));
      await play(app, id, 1);
      const after = await Promise.all(topics.map((topic) => poll(app, topic)));
      // A ball need not alter every answer, and an unaltered one sends no event. Counting the
      // topics whose polls differ tells how many events to wait for; waiting for one more would
      // hang.
      const moved = topics.filter((_topic, i) => before[i] !== after[i]);
      expect(moved).toContain(`commentary:${id}`);
      for (const event of await answers(stream, moved.length)) {
        const data = dataOf(event);
        // The whole answer was seq 1, so ball 0 gives 2 and ball 1 gives 3. A topic left unaltered
        // by one ball would fall behind this count and fail here at its next change.
        expect(data.seq).toBe(ball + 2);
        expect(data.change).toBeDefined();
        held.set(data.topic, applyJsonChange(held.get(data.topic), data.change));
        // Each change is applied to the result of the one before, so an error in an early ball
        // would carry on into the later comparisons.
        expect(jsonTextForm(held.get(data.topic))).toBe(after[topics.indexOf(data.topic)]);
        expect(event.id).toContain(`${data.topic}=${ball + 2}`);
      }
    }
    stream.close();
  });

  it('resumes with Last-Event-ID from the kept changes', async () => {
    const topic = `commentary:${id}`;
    // Keeps the topic followed after `first` closes, so that each ball below is published, and
    // kept, as a change of its own.
    const keeper = await openStream(app, `/wicketline-stream?topics=${topic}`);
    const first = await openStream(app, `/wicketline-stream?topics=${topic}`);
    const [whole] = await answers(first, 1);
    first.close();
    for (let ball = 0; ball < 3; ball++) await play(app, id, 1);
    const again = await openStream(app, `/wicketline-stream?topics=${topic}`, {
      headers: { 'last-event-id': whole?.id as string },
    });
    let json = dataOf(whole as StreamEvent).whole?.json;
    // Read from the event and not assumed to be 1, since the test before this one may have moved
    // the same topic on.
    const seq = dataOf(whole as StreamEvent).seq;
    for (const [i, event] of (await answers(again, 3)).entries()) {
      // A client that left at seq 4 gets 5, 6 and 7, each as a change and none as a whole answer.
      expect(dataOf(event)).toMatchObject({ seq: seq + i + 1, change: expect.anything() });
      json = applyJsonChange(json, dataOf(event).change);
    }
    expect(jsonTextForm(json)).toBe(await poll(app, topic));
    again.close();
    keeper.close();
  });

  it('sends an event a browser sees as a heartbeat', async () => {
    const stream = await openStream(app, '/wicketline-stream?topics=liveMatchList');
    // Takes the first answer off the stream, so the next event read can only be the heartbeat.
    await answers(stream, 1);
    ticker.fire(15_000);
    // No id: a heartbeat must not replace the resume token a browser remembers from the last
    // answer.
    expect(await stream.next()).toMatchObject({ event: 'heartbeat', data: '{}', id: null });
    stream.close();
  });

  it.each([
    ['no topics', '/wicketline-stream', 400, /Name the topics/],
    ['an unknown topic', '/wicketline-stream?topics=liveMatch:1606,scores', 400, /Unknown topic/],
    ['a match id with a leading zero', '/wicketline-stream?topics=liveMatch:01606', 400, /Unknown/],
    ['topics twice', '/wicketline-stream?topics=liveMatchList&topics=liveMatchList', 400, /once/],
  ])('refuses %s with the error envelope', async (_name, path, status, message) => {
    // A refusal is an ordinary reply that ends, so a plain request can read it to its end, which
    // an open stream would not allow.
    const answer = await rawRequest(app, { path });
    expect(answer.status).toBe(status);
    expect(JSON.parse(answer.body.toString())).toEqual({
      status: false,
      msg: expect.stringMatching(message),
      data: null,
    });
  });
});

describe('the live stream address', () => {
  it('answers HEAD with the stream headers, and other methods with 405', async () => {
    const { app } = embedded;
    // The reply to HEAD has to finish by itself; if it stayed open like a stream, this request
    // would not return.
    const head = await rawRequest(app, {
      method: 'HEAD',
      path: '/wicketline-stream?topics=liveMatchList',
    });
    expect(head.status).toBe(200);
    expect(head.headers['content-type']).toBe('text/event-stream; charset=utf-8');
    const post = await rawRequest(app, { method: 'POST', path: '/wicketline-stream' });
    expect(post.status).toBe(405);
    expect(post.headers.allow).toBe('GET, HEAD');
  });

  it('answers 404 when the stream is off, so clients poll', async () => {
    const { app } = await streamApp({ LIVE_STREAM: 'off' });
    const answer = await rawRequest(app, { path: '/wicketline-stream?topics=liveMatchList' });
    expect(answer.status).toBe(404);
    expect(JSON.parse(answer.body.toString())).toMatchObject({ status: false, data: null });
  });
});

describe('the live stream after a missed change', () => {
  it('sends the whole answer again to a client whose seq is no longer kept', async () => {
    const { app } = await streamApp({ LIVE_STREAM_KEPT_CHANGES: '2' });
    const id = await liveMatchId(app);
    const topic = `liveMatch:${id}`;
    const keeper = await openStream(app, `/wicketline-stream?topics=${topic}`);
    const first = await openStream(app, `/wicketline-stream?topics=${topic}`);
    const [whole] = await answers(first, 1);
    first.close();
    // With two changes kept, a client at seq 1 that missed four needs the change to 2, while only
    // those to 4 and 5 are left.
    for (let ball = 0; ball < 4; ball++) await play(app, id, 1);
    // Resumes through the query and not the `Last-Event-ID` header. The token contains commas, a
    // colon and an equals sign, hence the encoding.
    const resume = encodeURIComponent(whole?.id as string);
    const again = await openStream(app, `/wicketline-stream?topics=${topic}&resume=${resume}`);
    const [next] = await answers(again, 1);
    expect(dataOf(next as StreamEvent).whole?.json).toEqual(parseJson(await poll(app, topic)));
    again.close();
    keeper.close();
  });
});

describe('the live stream caps', () => {
  it('refuses topics, streams per address and streams in all beyond their caps', async () => {
    const { app } = await streamApp({
      LIVE_STREAM_MAX_TOPICS: '2',
      LIVE_STREAM_MAX_STREAMS_PER_CLIENT: '2',
      LIVE_STREAM_MAX_STREAMS: '3',
    });
    const path = '/wicketline-stream?topics=liveMatchList';
    // The local address a request leaves from makes one machine look like several clients to the
    // cap per address.
    const refused = async (localAddress: string) => {
      const answer = await rawRequest(app, { path, localAddress });
      return {
        status: answer.status,
        msg: (JSON.parse(answer.body.toString()) as { msg: string }).msg,
      };
    };
    // Three topics against a cap of two: refused for the request itself, with 400, before any
    // stream is counted.
    const three = await rawRequest(app, { path: `${path},liveMatch:1,liveMatch:2` });
    expect(three.status).toBe(400);
    const open = [
      await openStream(app, path, { localAddress: '127.0.0.1' }),
      await openStream(app, path, { localAddress: '127.0.0.1' }),
    ];
    // Two of the three places are taken, so there is still room in all; it is the cap per address
    // that refuses.
    expect(await refused('127.0.0.1')).toEqual({
      status: 429,
      msg: expect.stringMatching(/this address/),
    });
    open.push(await openStream(app, path, { localAddress: '127.0.0.2' }));
    expect(open.map((stream) => stream.status)).toEqual([200, 200, 200]);
    // This address has no stream yet, so only the cap on all streams, now at three, can be the
    // reason.
    expect(await refused('127.0.0.3')).toEqual({
      status: 503,
      msg: expect.stringMatching(/Too many/),
    });
    open[0]?.close();
    // The server learns of the closed connection a little later, so the attempt is repeated until
    // the place is free.
    await vi.waitFor(async () => {
      const stream = await openStream(app, path, { localAddress: '127.0.0.3' });
      // Closed before the check, so that an attempt that fails does not leave its connection open.
      stream.close();
      expect(stream.status).toBe(200);
    });
    for (const stream of open) stream.close();
  });
});

describe('the live stream at shutdown', () => {
  it('ends every stream, so the server closes without waiting', async () => {
    const { app } = await streamApp();
    const streams = await Promise.all(
      [1, 2].map(() => openStream(app, '/wicketline-stream?topics=liveMatchList')),
    );
    // A first answer on each stream shows that both are open on the server before it is told to
    // close.
    await Promise.all(streams.map((stream) => answers(stream, 1)));
    const started = Date.now();
    await app.close();
    // Waits for both clients to see their stream end, so the time limit covers them as well as the
    // server.
    await Promise.all(streams.map((stream) => stream.ended));
    expect(Date.now() - started).toBeLessThan(2000);
  });
});

/**
 * Each request the local upstream server received, as method, address and body in one string, in
 * order of arrival until a test sorts it.
 */
const asked: string[] = [];
/** Filler in every upstream answer, to make them large. */
let padding = '';
const upstream: Server = createServer((request: IncomingMessage, response) => {
  let body = '';
  request.on('data', (chunk: Buffer) => {
    body += chunk.toString();
  });
  request.on('end', () => {
    const what = `${request.method} ${request.url} ${body}`.trim();
    asked.push(what);
    // The request just stored is counted too, so the first reply says 1 and the next 2. Each
    // answer therefore differs from the one before, and each round of requests yields a change.
    const count = asked.filter((one) => one === what).length;
    response.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
    response.end(
      JSON.stringify({ status: true, msg: 'Data found.', data: { asked: count, padding } }),
    );
  });
});
// Must be listening before the next app is set up, because its settings need the port the system
// picked.
await new Promise<void>((done) => upstream.listen(0, '127.0.0.1', done));
afterAll(() => new Promise<void>((done) => upstream.close(() => done())));
let clock = 0;
const proxied = await streamApp(
  { SCORE_SERVICE_URL: `http://127.0.0.1:${(upstream.address() as AddressInfo).port}/base` },
  () => clock,
);

describe('the live stream on an upstream service', () => {
  const { app, ticker } = proxied;

  it('asks once per followed topic per second however many follow, and not at all unfollowed', async () => {
    ticker.fire(1000);
    // Nothing is expected to happen, so there is no event to wait for; the pause gives a stray
    // request time to arrive.
    await new Promise((done) => setTimeout(done, 20));
    expect(asked).toEqual([]);
    // Five streams on two topics, yet two requests in all and not ten.
    const streams = await Promise.all(
      Array.from({ length: 5 }, () =>
        openStream(app, '/wicketline-stream?topics=liveMatchList,liveMatch:1606'),
      ),
    );
    const list = 'GET /base/wicketline/liveMatchList';
    const match = 'POST /base/wicketline/liveMatch match_id=1606';
    // The two requests may arrive in either order, so both lists are sorted. This reorders `asked`
    // itself, which the later checks allow since they only count.
    await vi.waitFor(() => expect(asked.sort()).toEqual([list, match].sort()));
    for (const stream of streams) await answers(stream, 2);
    // A round just after the first request does not ask again.
    clock = 100;
    // The time has moved on by 100 ms only, less than the second that must pass between requests
    // for a topic.
    ticker.fire(1000);
    await new Promise((done) => setTimeout(done, 20));
    expect(asked).toHaveLength(2);
    for (let second = 2; second <= 3; second++) {
      // Round 2 runs at 1,000 ms and round 3 at 2,000 ms. Two topics per round bring the total to
      // 4 and then 6 requests, and the seq equals the number of the round.
      clock = (second - 1) * 1000;
      ticker.fire(1000);
      await vi.waitFor(() => expect(asked).toHaveLength(2 * second));
      for (const stream of streams) {
        const events = (await answers(stream, 2)).map(dataOf);
        expect(events.map((event) => event.seq)).toEqual([second, second]);
        expect(events.every((event) => event.change !== undefined)).toBe(true);
      }
    }
    expect(asked.filter((one) => one === list)).toHaveLength(3);
    for (const stream of streams) stream.close();
    await Promise.all(streams.map((stream) => stream.ended));
    // The server needs a moment to notice that the clients are gone; until then the topics still
    // count as followed.
    await new Promise((done) => setTimeout(done, 50));
    clock = 5000;
    ticker.fire(1000);
    await new Promise((done) => setTimeout(done, 50));
    // At 5,000 ms both topics would be due again, so the total staying at 6 shows that a topic
    // without followers is not asked for.
    expect(asked).toHaveLength(6);
  });
});

describe('a live stream whose client reads too slowly', () => {
  it('is dropped while the others go on', async () => {
    const { app, ticker } = await streamApp(
      {
        SCORE_SERVICE_URL: `http://127.0.0.1:${(upstream.address() as AddressInfo).port}/base`,
        LIVE_STREAM_MAX_BUFFERED_BYTES: '65536',
        LIVE_STREAM_MAX_STREAMS: '2',
      },
      () => clock,
    );
    // Larger than what the loopback socket takes in for a client that reads nothing.
    padding = 'x'.repeat(12_000_000);
    const path = '/wicketline-stream?topics=liveMatchList';
    // A bare socket, because this client must leave its answer unread, while `openStream` reads
    // what arrives.
    const slow = connect({ host: '127.0.0.1', port: (app.server.address() as AddressInfo).port });
    // The server cuts this connection off, which can surface as an `error` event; without a
    // listener that would be thrown and end the run.
    slow.on('error', () => {});
    await new Promise<void>((done) => slow.on('connect', done));
    slow.write(`GET ${path} HTTP/1.1\r\nHost: x\r\nAccept: text/event-stream\r\n\r\n`);
    // Paused before the answer comes, so the bytes pile up on the server once the system's socket
    // buffers are full.
    slow.pause();
    const quick = await openStream(app, path);
    const [whole] = await answers(quick, 1);
    // The limit of 65,536 bytes is measured before a write, on what was left from earlier ones, so
    // this answer of 12 million characters still goes out to both streams.
    expect(whole?.data.length).toBeGreaterThan(12_000_000);
    const third = await rawRequest(app, { path });
    // Both places are taken, which shows that the slow client was counted as an open stream.
    expect(third.status).toBe(503);
    padding = '';
    // A full second on, so that the topic is due to be asked for again.
    clock += 1000;
    // The new answer is published to both streams. The slow one still has far more than the limit
    // unread and is destroyed, while the quick one has read everything and gets the change.
    ticker.fire(1000);
    const [change] = await answers(quick, 1);
    expect(dataOf(change as StreamEvent)).toMatchObject({ seq: 2, change: expect.anything() });
    // The slow one is gone: its place is free.
    const next = await openStream(app, path);
    expect(next.status).toBe(200);
    next.close();
    quick.close();
    slow.destroy();
  });
});

describe('the live stream on an upstream service that is down', () => {
  it('sends the answer a poll through the proxy gets', async () => {
    // Listens once to be given a free port and closes again, so that connecting to that port is
    // refused.
    const gone = createServer();
    await new Promise<void>((done) => gone.listen(0, '127.0.0.1', done));
    const { port } = gone.address() as AddressInfo;
    await new Promise<void>((done) => gone.close(() => done()));
    const { app } = await streamApp({ SCORE_SERVICE_URL: `http://127.0.0.1:${port}` });
    const stream = await openStream(app, '/wicketline-stream?topics=liveMatchList');
    const [event] = await answers(stream, 1);
    const polled = await app.inject({ method: 'GET', url: '/wicketline/liveMatchList' });
    expect(polled.statusCode).toBe(502);
    // Not a 200, so the body goes as text, although it may well be JSON, and it equals what the
    // poll got to the character.
    expect(dataOf(event as StreamEvent).whole).toEqual({ statusCode: 502, text: polled.body });
    stream.close();
  });
});
