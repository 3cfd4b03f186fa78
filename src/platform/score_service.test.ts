/*
 * Exercises the score service client over transports the tests control: how requests are built,
 * how bodies are decoded, when a request times out, which errors count as the network failing, and
 * when polls share a request. memoryTransport computes each answer from a function,
 * frozenTransport leaves requests pending for good, and heldTransport lets a test answer or fail
 * each request by hand. A time limit reaches the client through the running scope, set by
 * withRequestTimeLimit or by a poll's tick, without being passed along. Tests of limits and polls
 * use fake timers, so nothing falls due until the clock is advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryTransport } from './memory_transport';
import { every } from './poller';
import { withRequestTimeLimit } from './request_scope';
import {
  FORM_CONTENT_TYPE,
  fetchTransport,
  isTransportFailure,
  RequestTimeoutError,
  ScoreServiceClient,
  type ServiceResponse,
  ServiceUnreachableError,
  scoreService,
  type Transport,
  type TransportRequest,
  type TransportResponse,
  useScoreServiceForTests,
} from './score_service';
import { manualVisibility } from './visibility';

const utf8 = (text: string) => new TextEncoder().encode(text);
const bytes = (...values: number[]) => new Uint8Array(values);
// "Pérez" in Latin-1: not valid UTF-8
const PEREZ_LATIN1 = bytes(0x50, 0xe9, 0x72, 0x65, 0x7a);

describe('ScoreServiceClient', () => {
  // The status inside the body is the service's own flag, separate from the HTTP status beside it.
  const ok = () => ({ status: 200, body: { status: true, msg: 'ok', data: [] } });

  it('sends a GET with no body to the base address', async () => {
    const transport = memoryTransport(ok);
    const client = new ScoreServiceClient({ baseUrl: 'http://10.1.2.3:8000', transport });
    const response = await client.get('/wicketline/liveMatchList');
    expect(transport.requests).toEqual([
      { method: 'GET', url: 'http://10.1.2.3:8000/wicketline/liveMatchList' },
    ]);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ status: true, msg: 'ok', data: [] });
  });

  it('posts exactly one URL-encoded form field', async () => {
    const transport = memoryTransport(ok);
    const client = new ScoreServiceClient({ baseUrl: '', transport });
    await client.postForm('/wicketline/liveMatch', 'match_id', '1234');
    // The value contains the characters that separate form fields. They must be escaped to keep
    // this a single field: & becomes %26, = becomes %3D, the space becomes + and é becomes its two
    // UTF-8 bytes, %C3%A9.
    await client.postForm('/wicketline/playerRanking', 'type', 'a&b=c é');
    expect(transport.requests).toEqual([
      {
        method: 'POST',
        url: '/wicketline/liveMatch',
        body: 'match_id=1234',
        contentType: 'application/x-www-form-urlencoded;charset=UTF-8',
      },
      {
        method: 'POST',
        url: '/wicketline/playerRanking',
        body: 'type=a%26b%3Dc+%C3%A9',
        contentType: FORM_CONTENT_TYPE,
      },
    ]);
  });

  // A trailing slash on the base must not double the one that starts the path, and an empty base
  // leaves the path as it is, relative to the page's origin.
  it.each([
    ['http://h:1', 'http://h:1/wicketline/news'],
    ['http://h:1/', 'http://h:1/wicketline/news'],
    ['', '/wicketline/news'],
  ])('joins base %j and a path', async (baseUrl, url) => {
    const transport = memoryTransport(ok);
    await new ScoreServiceClient({ baseUrl, transport }).get('/wicketline/news');
    expect(transport.requests[0]?.url).toBe(url);
  });

  it('keeps the status code and text of an error answer', async () => {
    const transport = memoryTransport(() => ({
      status: 500,
      contentType: 'text/html',
      body: '<h1>oops</h1>',
    }));
    const response = await new ScoreServiceClient({ transport }).get('/wicketline/recentMatches');
    // An error status does not reject the request: the caller gets a response with its code and
    // text, and only asking for json() fails.
    expect(response.statusCode).toBe(500);
    expect(response.text).toBe('<h1>oops</h1>');
    expect(() => response.json()).toThrow(SyntaxError);
  });

  it('fails the request when the body cannot be decoded', async () => {
    // The header promises UTF-8, but in the body byte 0xE9, which opens a three-byte sequence, is
    // followed by a plain letter. Decoding has to fail rather than put replacement characters into
    // the text.
    const transport = memoryTransport(() => ({
      status: 200,
      contentType: 'application/json; charset=utf-8',
      body: PEREZ_LATIN1,
    }));
    await expect(new ScoreServiceClient({ transport }).get('/wicketline/news')).rejects.toThrow(
      /not valid utf-8/,
    );
  });

  it('passes a lost connection on as a rejection', async () => {
    const transport = memoryTransport(() => {
      throw new TypeError('Failed to fetch');
    });
    await expect(new ScoreServiceClient({ transport }).get('/wicketline/news')).rejects.toThrow(
      'Failed to fetch',
    );
  });

  it('parses the body afresh on every json() call', async () => {
    const transport = memoryTransport(ok);
    const response = await new ScoreServiceClient({ transport }).get('/wicketline/news');
    const first = response.json() as { data: unknown[] };
    // Changes the parsed object in place; if the response kept and returned one parsed value, the
    // addition would show up in the second call.
    first.data.push('changed');
    expect(response.json()).toEqual({ status: true, msg: 'ok', data: [] });
  });
});

describe('ScoreServiceClient time limits', () => {
  beforeEach(() => {
    // The fake clock has to be in place before a request starts, since a timer set on the real
    // clock would not move with the advances below.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** A transport whose requests never end: a frozen network path. */
  function frozenTransport() {
    // Signals are kept in sending order, so the first entry belongs to the test's first request.
    const signals: AbortSignal[] = [];
    const transport: Transport = {
      send: (_request, signal) => {
        if (signal !== undefined) signals.push(signal);
        // This promise does not settle even when the signal aborts, so the rejection a test sees
        // must come from the client's own timer.
        return new Promise<TransportResponse>(() => {});
      },
    };
    return { transport, signals };
  }

  type Start = (client: ScoreServiceClient) => Promise<unknown>;
  const get: Start = (client) => client.get('/wicketline/liveMatchList');
  // Each row holds a label, the client's own limit, how the request starts, and the limit expected
  // to apply. With no limit from client, scope or request, 15 seconds apply; in the last row the
  // request's 9000 ms beats the surrounding scope's 5000 ms.
  const cases: Array<[string, number | undefined, Start, number]> = [
    ['a one-shot load', undefined, get, 15_000],
    ['the client’s own limit', 8000, get, 8000],
    [
      'a poll tick’s scope',
      undefined,
      (client) => withRequestTimeLimit(5000, () => get(client)),
      5000,
    ],
    [
      'a request’s own limit, over the scope',
      undefined,
      (client) =>
        withRequestTimeLimit(5000, () =>
          client.postForm('/wicketline/liveMatch', 'match_id', '7', { timeLimitMs: 9000 }),
        ),
      9000,
    ],
  ];

  it.each(cases)(
    'aborts %s at its limit as an unreachable service',
    async (_, own, start, limitMs) => {
      const { transport, signals } = frozenTransport();
      const client = new ScoreServiceClient({ baseUrl: '', transport, timeLimitMs: own });
      // Both handlers are attached before the clock moves, so the rejection is never unhandled,
      // and the promise resolves to the error itself for inspection.
      const outcome = start(client).then(
        () => 'answered',
        (error: unknown) => error,
      );
      // Brackets the limit to the millisecond: with 5000 ms the request is still running at 4999
      // and has been given up at 5000.
      await vi.advanceTimersByTimeAsync(limitMs - 1);
      expect(signals[0]?.aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      const error = await outcome;
      // The caller sees one kind of error for an unreachable service, and the cause tells which
      // limit ran out. The transport receives the timeout as the abort reason.
      expect(error).toBeInstanceOf(ServiceUnreachableError);
      expect((error as Error).cause).toEqual(new RequestTimeoutError(limitMs));
      expect(isTransportFailure(error)).toBe(true);
      expect(signals[0]?.aborted).toBe(true);
      expect(signals[0]?.reason).toBeInstanceOf(RequestTimeoutError);
    },
  );

  it('reads the scope when the request starts, not after an await', async () => {
    const { transport } = frozenTransport();
    const client = new ScoreServiceClient({ baseUrl: '', transport });
    let outcome: unknown = 'pending';
    // The scope covers only the synchronous part of the callback. By the time the await resumes,
    // the 5000 ms scope has ended, so the request falls back to the client's 15 seconds and is
    // still pending at 14,999.
    void withRequestTimeLimit(5000, async () => {
      await Promise.resolve();
      return client.get('/wicketline/news');
    }).catch((error: unknown) => {
      outcome = error;
    });
    await vi.advanceTimersByTimeAsync(14_999);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect((outcome as Error).cause).toEqual(new RequestTimeoutError(15_000));
  });

  it('leaves no timer behind once answered or failed', async () => {
    // Switched between the two requests so that one client goes through both endings, an answer
    // and a lost connection.
    let fail = false;
    const transport = memoryTransport(() => {
      if (fail) throw new TypeError('Failed to fetch');
      return { status: 200, body: { status: true, msg: 'ok', data: [] } };
    });
    const client = new ScoreServiceClient({ baseUrl: '', transport });
    expect((await client.get('/wicketline/news')).statusCode).toBe(200);
    fail = true;
    await expect(client.get('/wicketline/news')).rejects.toBeInstanceOf(ServiceUnreachableError);
    // Each request's limit timer must be cleared however the request ends; one left over would
    // still be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('rejects a limit that is not a positive number', () => {
    expect(() => new ScoreServiceClient({ timeLimitMs: 0 })).toThrow(RangeError);
    // NaN fails every comparison, so a plain check for zero or less would let it through. The
    // scope is validated before it is entered, so the callback does not run.
    expect(() => withRequestTimeLimit(Number.NaN, () => 1)).toThrow(RangeError);
  });
});

describe('isTransportFailure', () => {
  const answerOf = (status: number, body: string | Uint8Array, contentType?: string) =>
    new ScoreServiceClient({
      baseUrl: '',
      transport: memoryTransport(() => ({ status, body, contentType })),
    }).get('/wicketline/news');

  // Awaiting inside the try catches a synchronous throw, as from json(), as well as a rejected
  // promise. The final throw stands outside the try, so a call that unexpectedly succeeds fails
  // the test instead of being returned as the error.
  const failureOf = async (run: () => unknown): Promise<unknown> => {
    try {
      await run();
    } catch (error) {
      return error;
    }
    throw new Error('did not fail');
  };

  // The HTML body is the same in each row, so the status alone decides: 502, 503 and 429 mean the
  // network or a proxy failed for now, while 200 and 404 are real answers whose content is
  // unusable.
  it.each([
    ['a 502 proxy page', 502, true],
    ['a 503 proxy page', 503, true],
    ['a 429 page', 429, true],
    ['a 200 that is not JSON', 200, false],
    ['a 404 page', 404, false],
  ])('classifies json() of %s', async (_, status, transport) => {
    const response = await answerOf(status, '<h1>Bad Gateway</h1>', 'text/html');
    // The request itself succeeds; it is the parse that throws, and that error must carry the
    // verdict drawn from the response's status.
    const error = await failureOf(() => response.json());
    // Still a SyntaxError, as the screens that drop unreadable answers expect.
    expect(error).toBeInstanceOf(SyntaxError);
    expect(isTransportFailure(error)).toBe(transport);
  });

  it.each([
    [500, true],
    [200, false],
  ])('classifies an undecodable body of a %i', async (status, transport) => {
    // Here the failure comes from the request rather than from json(), because decoding happens
    // before a response is handed out; the whole call is therefore wrapped.
    const error = await failureOf(() =>
      answerOf(status, PEREZ_LATIN1, 'text/plain; charset=utf-8'),
    );
    expect(error).toBeInstanceOf(Error);
    expect(isTransportFailure(error)).toBe(transport);
  });

  it('knows a lost connection, and nothing else thrown', () => {
    expect(isTransportFailure(new ServiceUnreachableError(new TypeError('Failed to fetch')))).toBe(
      true,
    );
    // A bare TypeError must not count, since a programming mistake throws one too; only the
    // wrapped form says that the connection was lost. The string and null check that thrown values
    // which are not objects are handled.
    for (const other of [new TypeError('x is undefined'), new SyntaxError('bad'), 'text', null]) {
      expect(isTransportFailure(other)).toBe(false);
    }
  });
});

describe('fetchTransport', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('sends same-origin credentials and only the form content type', async () => {
    // Builds a new Response on every call, because the body of a Response can be read only once
    // and this test sends two requests.
    const fetchMock = vi.fn(
      async () =>
        new Response(utf8('{"a":1}'), {
          status: 201,
          headers: { 'Content-Type': 'application/json; charset=utf-8' },
        }),
    );
    vi.stubGlobal('fetch', fetchMock);
    const transport = fetchTransport();
    const got = await transport.send({ method: 'GET', url: '/wicketline/news' });
    // The first request goes without a signal and the second with one, which must reach fetch
    // unchanged.
    const { signal } = new AbortController();
    await transport.send(
      {
        method: 'POST',
        url: '/wicketline/newsDetail',
        body: 'news_id=7',
        contentType: FORM_CONTENT_TYPE,
      },
      signal,
    );
    expect(fetchMock.mock.calls).toEqual([
      ['/wicketline/news', { method: 'GET', credentials: 'same-origin' }],
      [
        '/wicketline/newsDetail',
        {
          method: 'POST',
          credentials: 'same-origin',
          body: 'news_id=7',
          headers: { 'Content-Type': FORM_CONTENT_TYPE },
          signal,
        },
      ],
    ]);
    expect(got.status).toBe(201);
    expect(got.contentType).toBe('application/json; charset=utf-8');
    // The transport hands over raw bytes together with the content type; turning them into text is
    // left to the client.
    expect(new TextDecoder().decode(got.body)).toBe('{"a":1}');
  });
});

describe('scoreService', () => {
  afterEach(() => {
    // The shared client outlives a test, so a replacement left in place would be used by whatever
    // runs next.
    useScoreServiceForTests(null);
  });

  it('returns one shared client, replaceable in tests', () => {
    const shared = scoreService();
    expect(scoreService()).toBe(shared);
    const replacement = new ScoreServiceClient({
      transport: memoryTransport(() => ({ status: 200, body: '' })),
    });
    useScoreServiceForTests(replacement);
    expect(scoreService()).toBe(replacement);
    useScoreServiceForTests(null);
    // Only the removal of the replacement is checked, not whether the earlier shared client comes
    // back.
    expect(scoreService()).not.toBe(replacement);
  });
});

describe('memoryTransport', () => {
  it('records requests and encodes each kind of body', async () => {
    // One answer per kind of body: a string without a content type, which arrives as UTF-8, raw
    // bytes in the declared Latin-1, where 0xE9 is é, and an object, which is sent as JSON text.
    const answers = [
      { status: 200, body: 'café' },
      { status: 200, body: bytes(0xe9), contentType: 'text/plain; charset=latin1' },
      { status: 404, body: { msg: 'none' }, contentType: null },
    ];
    // Hands out the answers in order, one per request; there are three, matching the three
    // requests below.
    const transport = memoryTransport(() => answers.shift()!);
    const client = new ScoreServiceClient({ transport });
    const texts = [];
    for (let i = 0; i < 3; i += 1) texts.push((await client.get('/wicketline/news')).text);
    expect(texts).toEqual(['café', 'é', '{"msg":"none"}']);
    expect(transport.requests).toHaveLength(3);
  });
});

describe('ScoreServiceClient: polls asking for the same thing', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** A transport that holds every request until the test answers or fails it. */
  function heldTransport() {
    // One entry per request that really reached the transport, in sending order. Its length is how
    // the tests tell a shared request from a separate one.
    const held: Array<{
      request: TransportRequest;
      signal: AbortSignal | undefined;
      answer: (text: string, status?: number) => void;
      fail: (error: unknown) => void;
    }> = [];
    const transport: Transport = {
      send: (request, signal) =>
        new Promise<TransportResponse>((resolve, reject) => {
          held.push({
            request,
            signal,
            answer: (text, status = 200) =>
              resolve({ status, contentType: 'application/json; charset=utf-8', body: utf8(text) }),
            fail: reject,
          });
        }),
    };
    return { transport, held };
  }

  /** A poll whose every tick asks `ask` and keeps what it got: a response or an error. */
  function pollOf(ask: () => Promise<ServiceResponse>, periodMs = 1000, limitMs?: number) {
    const got: unknown[] = [];
    // The first tick comes one period after the poll is created, and ticks that fall due while a
    // request is still pending send nothing. The limit is passed on as given, so undefined leaves
    // the choice to the poll.
    const poll = every(
      periodMs,
      () =>
        ask().then(
          (response) => {
            got.push(response);
            // A tick has to report its own success. In the error branch the failure is only
            // stored, so the tick itself does not reject.
            poll.succeeded();
          },
          (error: unknown) => {
            got.push(error);
          },
        ),
      { visibility: manualVisibility(), requestTimeLimitMs: limitMs },
    );
    return { poll, got };
  }

  it('sends one request for two polls, gives each its own answer, and asks afresh next tick', async () => {
    const { transport, held } = heldTransport();
    const client = new ScoreServiceClient({ baseUrl: '', transport });
    // The first poll ticks at 1000 ms and sends. The second, created at 400, ticks at 1400 and
    // joins the request that is then 400 ms old, so the count stays at one.
    const a = pollOf(() => client.get('/wicketline/liveMatchList'));
    await vi.advanceTimersByTimeAsync(400);
    const b = pollOf(() => client.get('/wicketline/liveMatchList'));
    await vi.advanceTimersByTimeAsync(600);
    expect(held).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(400);
    expect(held).toHaveLength(1);

    held[0]?.answer('{"n":1}');
    // Advancing by zero lets the waiting promise callbacks run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    const [first] = a.got as ServiceResponse[];
    const [second] = b.got as ServiceResponse[];
    // Sharing stops at the network: the polls get separate response objects and separately parsed
    // data, so one changing its copy cannot affect the other.
    expect(first).not.toBe(second);
    expect([first?.json(), second?.json()]).toEqual([{ n: 1 }, { n: 1 }]);
    expect(first?.json()).not.toBe(second?.json());

    // The answer has come: the next tick sends a request of its own, which the other poll's
    // tick may join since it was sent after that answer.
    await vi.advanceTimersByTimeAsync(600);
    // At 2000 ms the first poll sends again, and at 2400 the second joins that new request, so two
    // rounds of two polls cost two requests.
    expect(held).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(400);
    expect(held).toHaveLength(2);
    held[1]?.answer('{"n":2}');
    await vi.advanceTimersByTimeAsync(0);
    expect([a.got, b.got].map((got) => (got[1] as ServiceResponse).json())).toEqual([
      { n: 2 },
      { n: 2 },
    ]);
    a.poll.cancel();
    b.poll.cancel();
  });

  it.each<[string, (client: ScoreServiceClient) => Promise<ServiceResponse>]>([
    ['another address', (client) => client.postForm('/wicketline/matchInfo', 'match_id', '8')],
    ['another form', (client) => client.postForm('/wicketline/liveMatch', 'match_id', '9')],
    ['another method', (client) => client.get('/wicketline/liveMatch')],
  ])('shares nothing with %s', async (_, other) => {
    const { transport, held } = heldTransport();
    const client = new ScoreServiceClient({ baseUrl: '', transport });
    // The reference request posts match_id 8. The rows change its address, its form value, or its
    // method, which also drops the form. Both polls tick at the same moment, so the request's age
    // cannot be what keeps them apart.
    const a = pollOf(() => client.postForm('/wicketline/liveMatch', 'match_id', '8'));
    const b = pollOf(() => other(client));
    await vi.advanceTimersByTimeAsync(1000);
    expect(held).toHaveLength(2);
    a.poll.cancel();
    b.poll.cancel();
  });

  it('never shares a one-shot load, which a newer ask may supersede', async () => {
    const { transport, held } = heldTransport();
    const client = new ScoreServiceClient({ baseUrl: '', transport });
    const a = pollOf(() => client.get('/wicketline/news'));
    await vi.advanceTimersByTimeAsync(1000);
    // Started outside any tick, these two join neither the poll's pending request nor each other,
    // which gives three in all.
    void client.get('/wicketline/news');
    void client.get('/wicketline/news');
    expect(held).toHaveLength(3);
    a.poll.cancel();
  });

  it('lets no one join a request in flight for a second or more', async () => {
    const { transport, held } = heldTransport();
    const client = new ScoreServiceClient({ baseUrl: '', transport });
    const a = pollOf(() => client.get('/wicketline/liveMatchList'));
    await vi.advanceTimersByTimeAsync(1000);
    // With a period of 999 ms this poll ticks at 1999, when the first request, sent at 1000, is
    // 999 ms old and can still be joined. The next poll ticks at 2000, when it is exactly 1000 ms
    // old, and must send its own.
    const b = pollOf(() => client.get('/wicketline/liveMatchList'), 999);
    const c = pollOf(() => client.get('/wicketline/liveMatchList'));
    await vi.advanceTimersByTimeAsync(999);
    expect(held).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(held).toHaveLength(2);
    for (const { poll } of [a, b, c]) poll.cancel();
  });

  it('fails each poll with an error of its own when the shared request is lost', async () => {
    const { transport, held } = heldTransport();
    const client = new ScoreServiceClient({ baseUrl: '', transport });
    const a = pollOf(() => client.get('/wicketline/liveMatchList'));
    const b = pollOf(() => client.get('/wicketline/liveMatchList'));
    await vi.advanceTimersByTimeAsync(1000);
    // Only one request was sent, yet its loss must reach both polls that were waiting for it.
    held[0]?.fail(new TypeError('Failed to fetch'));
    await vi.advanceTimersByTimeAsync(0);
    expect(a.got).toHaveLength(1);
    expect(b.got).toHaveLength(1);
    expect(a.got[0]).toBeInstanceOf(ServiceUnreachableError);
    expect(b.got[0]).toBeInstanceOf(ServiceUnreachableError);
    // The errors must be separate objects, as the responses are, so that whatever one poll does to
    // its error stays with it.
    expect(a.got[0]).not.toBe(b.got[0]);
    // The ticks swallowed their errors, so these counts show that a poll notices the failure
    // without its tick rejecting.
    expect([
      a.poll.record.value.consecutiveFailures,
      b.poll.record.value.consecutiveFailures,
    ]).toEqual([1, 1]);
  });

  it('gives each poll its own time limit, aborts when the last gives up, and sends anew after', async () => {
    const { transport, held } = heldTransport();
    const client = new ScoreServiceClient({ baseUrl: '', transport });
    // The two polls tick together at 1000 ms and share one request, but wait 5000 and 8000 ms for
    // it, so their limits fall at 6000 and 9000.
    const quick = pollOf(() => client.get('/wicketline/liveMatchList'), 1000, 5000);
    const slow = pollOf(() => client.get('/wicketline/liveMatchList'), 1000, 8000);
    await vi.advanceTimersByTimeAsync(1000);
    expect(held).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect((quick.got[0] as Error).cause).toEqual(new RequestTimeoutError(5000));
    expect(slow.got).toEqual([]);
    // The quick poll has given up, but the slow one is still waiting, so the shared request must
    // stay alive.
    expect(held[0]?.signal?.aborted).toBe(false);
    // The request that outlived a limit may be stuck: the quick poll's next tick does not join it.
    await vi.advanceTimersByTimeAsync(1000);
    expect(held).toHaveLength(2);
    // Moves the clock from 7000 to 9000 ms, the slow poll's limit. Nobody waits for the first
    // request any more, so now it is aborted.
    await vi.advanceTimersByTimeAsync(2000);
    expect((slow.got[0] as Error).cause).toEqual(new RequestTimeoutError(8000));
    expect(held[0]?.signal?.aborted).toBe(true);
    quick.poll.cancel();
    slow.poll.cancel();
  });
});
