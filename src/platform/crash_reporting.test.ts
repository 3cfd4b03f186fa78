import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type CrashRecord,
  CrashReporter,
  collectorTransport,
  NETWORK_FAILURE_MESSAGE,
} from './crash_reporting';
import { memoryTransport } from './memory_transport';
import { RequestTimeoutError, ScoreServiceClient, ServiceUnreachableError } from './score_service';

function errorEvent(props: { error?: unknown; message?: string }): Event {
  // `dispatchEvent` returns false only when a cancelable event had `preventDefault` called, and
  // the tests read that result as "handled". A plain Event has no `error` or `message`, so they
  // are defined on it by hand.
  const event = new Event('error', { cancelable: true });
  Object.defineProperties(event, {
    error: { value: props.error },
    message: { value: props.message ?? '' },
  });
  return event;
}

function rejectionEvent(reason: unknown): Event {
  // Cancelable for the same reason as the error event; `reason` is the one field the rejection
  // handler reads.
  const event = new Event('unhandledrejection', { cancelable: true });
  Object.defineProperty(event, 'reason', { value: reason });
  return event;
}

function setup(options: { maxIdenticalSends?: number } = {}) {
  const sent: CrashRecord[] = [];
  const reporter = new CrashReporter({
    transport: { send: (record) => void sent.push(record) },
    // Fixed, so the expected `time` can be written out; fake timers do not move it either.
    now: () => new Date('2024-03-05T10:00:00.000Z'),
    pageUrl: () => 'https://app.example/',
    ...options,
  });
  return { sent, reporter };
}

describe('global handlers', () => {
  it('records a thrown error and a rejection once each, with stack, as fatal', async () => {
    const { sent, reporter } = setup();
    await reporter.init();
    // A bare EventTarget is enough: an event dispatched on it has it as `target`, which passes the
    // handler's check against element load errors.
    const window = new EventTarget();
    reporter.installGlobalHandlers(window);

    const console = vi.spyOn(globalThis.console, 'error').mockImplementation(() => {});
    const thrown = new TypeError('x is undefined');
    // Handled by the app: the browser does not report them again as page errors.
    expect(
      window.dispatchEvent(
        errorEvent({ error: thrown, message: 'Uncaught TypeError: x is undefined' }),
      ),
    ).toBe(false);
    const rejected = new Error('request failed');
    expect(window.dispatchEvent(rejectionEvent(rejected))).toBe(false);
    // ...but still show in the console.
    expect(console.mock.calls).toEqual([
      ['Uncaught', thrown],
      ['Uncaught (in promise)', rejected],
    ]);
    console.mockRestore();

    expect(sent).toEqual([
      {
        message: 'x is undefined',
        stack: thrown.stack,
        fatal: true,
        name: 'TypeError',
        repeat: 1,
        url: 'https://app.example/',
        time: '2024-03-05T10:00:00.000Z',
      },
      expect.objectContaining({ message: 'request failed', stack: rejected.stack, fatal: true }),
    ]);
    // The stack must be the one captured here, where the error was made, not one made inside the
    // reporter.
    expect(sent[1]?.stack).toContain('crash_reporting.test');
  });

  it('falls back to the message, and ignores load errors of elements', async () => {
    const { sent, reporter } = setup();
    await reporter.init();
    // The listeners are caught in a map and called directly, because a real dispatch would set
    // `target` itself and the test needs to choose it.
    const listeners = new Map<string, (event: Event) => void>();
    const window = {
      addEventListener: (type: string, listener: (event: Event) => void) => {
        listeners.set(type, listener);
      },
      removeEventListener: () => {},
    };
    reporter.installGlobalHandlers(window as unknown as EventTarget);
    const onError = listeners.get('error')!;

    const dispatched = (event: Event, target: unknown) => {
      // An own property hides the `target` getter that Event inherits.
      Object.defineProperty(event, 'target', { value: target });
      return event;
    };
    const console = vi.spyOn(globalThis.console, 'error').mockImplementation(() => {});
    onError(dispatched(errorEvent({ error: null, message: 'Script error.' }), window));
    // With neither an error nor a message there is nothing to describe, so this one is dropped
    // before it is recorded or logged.
    onError(dispatched(errorEvent({}), window));
    // A picture that failed to load, seen by a capturing listener.
    onError(dispatched(errorEvent({ message: 'load failed' }), { tagName: 'IMG' }));
    expect(sent.map((r) => r.message)).toEqual(['Script error.']);
    expect(console.mock.calls).toEqual([['Uncaught', 'Script error.']]);
  });

  it('stops recording once removed', async () => {
    const { sent, reporter } = setup();
    await reporter.init();
    const window = new EventTarget();
    const remove = reporter.installGlobalHandlers(window);
    remove();
    window.dispatchEvent(errorEvent({ error: new Error('late') }));
    window.dispatchEvent(rejectionEvent('late'));
    expect(sent).toEqual([]);
  });
});

describe('recordFatal', () => {
  // Each row is a thrown value and the record made of it. Primitives take their type as the name,
  // null takes 'null', and an object with a string `message` is treated like an Error. Other
  // objects become JSON under their constructor's name, so `{ code: 7 }` gives 'Object' and
  // '{"code":7}'.
  it.each([
    ['a string', 'offline', { name: 'string', message: 'offline', stack: '' }],
    ['null', null, { name: 'null', message: 'null', stack: '' }],
    ['undefined', undefined, { name: 'undefined', message: 'undefined', stack: '' }],
    ['a plain object', { code: 7 }, { name: 'Object', message: '{"code":7}', stack: '' }],
    [
      'an error-like object',
      { name: 'AbortError', message: 'gone' },
      { name: 'AbortError', message: 'gone', stack: '' },
    ],
    ['a number', 42, { name: 'number', message: '42', stack: '' }],
  ])('describes %s', async (_, thrown, expected) => {
    const { sent, reporter } = setup();
    await reporter.init();
    reporter.recordFatal(thrown);
    expect(sent).toEqual([expect.objectContaining({ ...expected, fatal: true })]);
  });

  it('describes an object that cannot be turned into JSON', async () => {
    const { sent, reporter } = setup();
    await reporter.init();
    const cyclic: { self?: unknown } = {};
    // JSON.stringify throws on a cycle, so the description falls back to `String(value)`.
    cyclic.self = cyclic;
    reporter.recordFatal(cyclic);
    expect(sent[0]?.message).toBe('[object Object]');
  });

  it('queues records taken before init and sends them after', async () => {
    const { sent, reporter } = setup();
    // Not ready yet, so the finished record, with its address and time already filled in, waits in
    // the queue.
    reporter.recordFatal(new Error('early'));
    expect(sent).toEqual([]);
    await reporter.init();
    expect(sent.map((r) => r.message)).toEqual(['early']);
    // A second `init` returns at once, so nothing is delivered twice.
    await reporter.init();
    expect(sent).toHaveLength(1);
  });

  it.each([
    [
      'throws',
      () => {
        throw new Error('collector down');
      },
    ],
    ['rejects', () => Promise.reject(new Error('collector down'))],
  ])('swallows a transport that %s', async (_, send) => {
    const reporter = new CrashReporter({ transport: { send } });
    await reporter.init();
    // The two cases take different paths: a throw is caught around the `send` call, while a
    // rejection needs the `catch` attached to the returned promise.
    expect(() => reporter.recordFatal(new Error('boom'))).not.toThrow();
    // A rejection left unhandled would fail the test run.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});

describe('identical errors', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('sends an error failing every second for a minute only three times', async () => {
    const { sent, reporter } = setup();
    await reporter.init();
    const window = new EventTarget();
    reporter.installGlobalHandlers(window);
    const console = vi.spyOn(globalThis.console, 'error').mockImplementation(() => {});
    // One error object serves every tick, so message and stack, which together form the counting
    // key, stay the same.
    const failure = new Error('poll failed');
    const timer = setInterval(() => window.dispatchEvent(rejectionEvent(failure)), 1000);
    vi.advanceTimersByTime(60_000);
    clearInterval(timer);

    // Ticks fall at 1,000 to 60,000 ms, 60 in all. Repeats 1 to 3 are within the default cap and
    // sent; 4 to 60 are only counted, which makes 57.
    expect(sent.map((r) => r.repeat)).toEqual([1, 2, 3]);
    expect(reporter.suppressedCount).toBe(57);
    // Only the sends are capped: the console shows each of them, as the browser would.
    expect(console).toHaveBeenCalledTimes(60);
    expect(console).toHaveBeenLastCalledWith('Uncaught (in promise)', failure);
  });

  it('counts message and stack together, and honours the cap setting', async () => {
    const { sent, reporter } = setup({ maxIdenticalSends: 1 });
    await reporter.init();
    const a = new Error('same text');
    const b = new Error('same text');
    reporter.recordFatal(a);
    reporter.recordFatal(a);
    reporter.recordFatal(b); // another line, another stack
    reporter.recordFatal('same text');
    // With a cap of 1 the first `a` is sent and the second, repeat 2, is counted. `b` differs by
    // its stack and the string has an empty one, so both are new keys and are sent.
    expect(sent).toHaveLength(3);
    expect(reporter.suppressedCount).toBe(1);
  });
});

describe('transport failures', () => {
  // Gets the error from the real client instead of building it by hand: the 502 answer itself
  // resolves, and parsing its HTML as JSON is what throws.
  async function unreadableProxyPage(): Promise<unknown> {
    const transport = memoryTransport(() => ({
      status: 502,
      contentType: 'text/html',
      body: '<h1>Bad Gateway</h1>',
    }));
    const response = await new ScoreServiceClient({ baseUrl: '', transport }).get(
      '/wicketline/news',
    );
    try {
      response.json();
    } catch (error) {
      return error;
    }
    // Without this a page that parsed would return undefined, and the test would go on with the
    // wrong kind of failure.
    throw new Error('the page parsed');
  }

  it('are not crashes: one non-fatal record per run, however many polls fail', async () => {
    const { sent, reporter } = setup();
    await reporter.init();
    const window = new EventTarget();
    reporter.installGlobalHandlers(window);
    const debug = vi.spyOn(globalThis.console, 'debug').mockImplementation(() => {});
    const error = vi.spyOn(globalThis.console, 'error').mockImplementation(() => {});

    const timedOut = new ServiceUnreachableError(new RequestTimeoutError(5000));
    const dropped = new ServiceUnreachableError(new TypeError('Failed to fetch'));
    // Covers a time limit, a dropped connection and an unreadable 5xx, then the first one again.
    // Their messages differ, so the identical-error cap would not fold them into one record.
    const failures = [timedOut, dropped, await unreadableProxyPage(), timedOut];
    for (const failure of failures) {
      expect(window.dispatchEvent(rejectionEvent(failure))).toBe(false);
    }
    // A screen that records what it caught itself goes the same way.
    reporter.recordFatal(dropped);
    // The same failure as a page error instead of a rejection: still marked handled, still not
    // fatal.
    expect(window.dispatchEvent(errorEvent({ error: dropped }))).toBe(false);

    // The single record describes the first failure, the time limit. Its stack is left empty
    // although the error has one.
    expect(sent).toEqual([
      {
        message: `${NETWORK_FAILURE_MESSAGE}: score service unreachable: no answer within 5000 ms`,
        stack: '',
        fatal: false,
        name: 'ServiceUnreachableError',
        repeat: 1,
        url: 'https://app.example/',
        time: '2024-03-05T10:00:00.000Z',
      },
    ]);
    // Four rejections, one direct `recordFatal` and one error event make 6. The direct call does
    // not log, so the debug count below is 5.
    expect(reporter.networkFailureCount).toBe(6);
    expect(error).not.toHaveBeenCalled();
    expect(debug).toHaveBeenCalledTimes(5);

    // A programming error is still a crash, as before.
    const fault = new TypeError('data.map is not a function');
    // Shows that the earlier network failures do not use up or block the sending of real crashes.
    window.dispatchEvent(rejectionEvent(fault));
    expect(sent.slice(1)).toEqual([
      expect.objectContaining({ message: fault.message, fatal: true, stack: fault.stack }),
    ]);
    expect(error).toHaveBeenCalledWith('Uncaught (in promise)', fault);
    debug.mockRestore();
    error.mockRestore();
  });

  it('a network record taken before init waits for it like any other', async () => {
    const { sent, reporter } = setup();
    // Network records share the queue with crashes, so the choice between sending and waiting is
    // the same for both.
    reporter.recordFatal(new ServiceUnreachableError(new TypeError('Failed to fetch')));
    expect(sent).toEqual([]);
    await reporter.init();
    expect(sent).toEqual([expect.objectContaining({ fatal: false })]);
  });
});

describe('collectorTransport', () => {
  afterEach(() => {
    // Puts the real `fetch` back, since the stub is set on the global object that other tests
    // share.
    vi.unstubAllGlobals();
  });

  it('POSTs the record as JSON with keepalive', async () => {
    const fetchMock = vi.fn(async () => new Response(null, { status: 204 }));
    // The transport looks up `fetch` on globalThis at each send, so the stub is found whenever it
    // is set before `send`.
    vi.stubGlobal('fetch', fetchMock);
    const record: CrashRecord = {
      message: 'm',
      stack: 's',
      fatal: true,
      name: 'Error',
      repeat: 1,
      url: '',
      time: '2024-01-01T00:00:00.000Z',
    };
    await collectorTransport('/collect/crash').send(record);
    expect(fetchMock).toHaveBeenCalledWith('/collect/crash', {
      method: 'POST',
      keepalive: true,
      credentials: 'same-origin',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(record),
    });
  });
});
