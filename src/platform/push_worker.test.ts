/*
 * Loads the push service worker's source and runs it against fake globals, then checks which
 * notifications it shows and which windows it opens or moves. workerScope evaluates the script,
 * keeps the listeners it registers, and returns recorders together with push and click, which fire
 * those listeners with made-up events. Each test builds a scope of its own, so listeners and
 * recorded calls do not carry over. Recorders may be read only after push or click has been
 * awaited, since the handlers work asynchronously.
 */
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { describe, expect, it, vi } from 'vitest';

// The service worker's push handlers, run in a context of their own with a fake worker scope.

const SOURCE = readFileSync(new URL('../../public/push_worker.js', import.meta.url), 'utf8');
/**
 * The worker's own location and the fake windows share this origin, so a window address differs
 * from the worker's only in its path.
 */
const ORIGIN = 'https://app.test';

interface FakeWindow {
  url: string;
  visibilityState: 'visible' | 'hidden';
  postMessage: ReturnType<typeof vi.fn>;
  focus: ReturnType<typeof vi.fn>;
}

function workerScope(windows: FakeWindow[] = []) {
  // Holds one listener per event type: a second registration of the same type would replace the
  // first here, whereas a real scope would keep both.
  const listeners = new Map<string, (event: unknown) => void>();
  const shown: { title: string; options: Record<string, unknown> }[] = [];
  const opened: string[] = [];
  const self = {
    location: new URL(`${ORIGIN}/sw.js`),
    addEventListener: (type: string, listener: (event: unknown) => void) =>
      listeners.set(type, listener),
    clients: {
      matchAll: async () => windows,
      openWindow: async (url: string) => {
        opened.push(url);
      },
    },
    registration: {
      showNotification: async (title: string, options: Record<string, unknown>) => {
        shown.push({ title, options });
      },
    },
  };
  // A new context has the language's built-ins but no platform globals, so the script can reach
  // only self and URL; any other bare platform name in it would throw a ReferenceError. The script
  // runs synchronously, so its listeners are registered when this returns.
  runInNewContext(SOURCE, { self, URL });
  const dispatch = async (type: string, event: Record<string, unknown>) => {
    let done: Promise<unknown> = Promise.resolve();
    // The handler passes its pending work to waitUntil, which replaces done; awaiting that
    // afterwards lets the asserts see the finished result. Only the promise of the last waitUntil
    // call is awaited.
    listeners.get(type)?.({ ...event, waitUntil: (p: Promise<unknown>) => (done = p) });
    await done;
  };
  return {
    shown,
    opened,
    // An undefined argument stands for a push without a payload, a string is parsed when json() is
    // called and so can throw there, and other values come back as they are.
    push: (data: unknown) =>
      dispatch('push', {
        data:
          data === undefined
            ? null
            : {
                json: () => (typeof data === 'string' ? JSON.parse(data) : data),
              },
      }),
    click: (data: unknown) =>
      dispatch('notificationclick', { notification: { data, close: vi.fn() } }),
  };
}

const wicket = {
  title: 'Wicket: IND 145-4',
  body: 'Kohli c Smith b Cummins 52 (38)',
  tag: 'match:1606',
  url: '/match/1606/live',
  icon: '/media/flags/ind.png',
};

const windowAt = (path: string, visibilityState: 'visible' | 'hidden' = 'visible') => ({
  url: `${ORIGIN}${path}`,
  visibilityState,
  postMessage: vi.fn(),
  focus: vi.fn(async () => {}),
});

describe('push', () => {
  it('shows the message as a notification, one tag per match', async () => {
    const scope = workerScope();
    await scope.push(wicket);
    expect(scope.shown).toEqual([
      {
        title: wicket.title,
        options: expect.objectContaining({
          body: wicket.body,
          tag: 'match:1606',
          icon: '/media/flags/ind.png',
          renotify: true,
          data: { url: '/match/1606/live' },
        }),
      },
    ]);
  });

  // The window at /match/16060/live guards against comparing by bare prefix: it starts with
  // /match/1606 yet is another match, so the notification is still due. A deeper page of match
  // 1606 counts as being there, but only while visible.
  it.each<[string, FakeWindow[], number]>([
    ['the app on that match', [windowAt('/match/1606/live/commentary')], 0],
    ['the app hidden on that match', [windowAt('/match/1606/live', 'hidden')], 1],
    ['the app on another match', [windowAt('/match/16060/live')], 1],
    ['the app on Home', [windowAt('/')], 1],
  ])('with %s: %i notifications', async (_name, windows, count) => {
    const scope = workerScope(windows);
    await scope.push(wicket);
    expect(scope.shown).toHaveLength(count);
  });

  it.each<[string, unknown]>([
    ['no data', undefined],
    ['not JSON', '{oops'],
    ['no title', { ...wicket, title: '' }],
    ['another site', { ...wicket, url: 'https://evil.test/match/1' }],
    ['a script address', { ...wicket, url: 'javascript:alert(1)' }],
  ])('ignores a push with %s', async (_name, data) => {
    const scope = workerScope();
    // Malformed text may make the handler's promise reject, and that is accepted as long as
    // nothing is shown. The other payloads must be ignored without a rejection, which would fail
    // the test.
    if (typeof data === 'string') {
      await scope.push(data).catch(() => {});
    } else {
      await scope.push(data);
    }
    expect(scope.shown).toEqual([]);
  });

  it('keeps only a safe icon and caps long texts', async () => {
    const scope = workerScope();
    // Two limits in one push: the plain http icon gives way to the app's default icon, and the
    // 1000-character body is cut to 300.
    await scope.push({ ...wicket, icon: 'http://plain.test/x.png', body: 'x'.repeat(1000) });
    const options = scope.shown[0]?.options ?? {};
    expect(options.icon).toBe('/icons/icon-192.png');
    expect(String(options.body)).toHaveLength(300);
  });
});

describe('notificationclick', () => {
  it('opens the app at the match when no window is open', async () => {
    const scope = workerScope();
    await scope.click({ url: '/match/1606/live' });
    expect(scope.opened).toEqual(['/match/1606/live']);
  });

  it('takes an open app there and focuses it', async () => {
    const open = windowAt('/news');
    const scope = workerScope([open]);
    await scope.click({ url: '/match/1606/live' });
    // The open window is on /news, so it is told where to go by message; the empty opened list
    // below shows that no second window appears.
    expect(open.postMessage).toHaveBeenCalledWith({
      type: 'wicketline:open',
      url: '/match/1606/live',
    });
    expect(open.focus).toHaveBeenCalled();
    expect(scope.opened).toEqual([]);
  });

  it('never opens another site', async () => {
    const scope = workerScope();
    await scope.click({ url: 'https://evil.test/' });
    // A foreign address does not cancel the click: the app opens at its root instead.
    expect(scope.opened).toEqual(['/']);
  });
});
