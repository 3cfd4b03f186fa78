import type { FastifyInstance } from 'fastify';

// `GET /healthz`, for systemd and a load balancer: the process answers, the score service answers
// within a short limit, and the follower store (when push alerts are on) takes writes. JSON,
// never cached: 200 when every check passes, else 503 naming the one that failed.

export const HEALTH_PATH = '/healthz';
export const HEALTH_CHECK_LIMIT_MS = 2000;

export interface HealthOptions {
  /** Resolves when the score service answers; rejects (or outlasts the limit) when it does not. */
  readonly scoreService: () => Promise<void>;
  /** Resolves when the follower store takes writes; absent when there is none. */
  readonly store?: () => Promise<void>;
  readonly limitMs?: number;
}

type CheckResult = 'ok' | 'not used' | string;

async function within(check: () => Promise<void>, limitMs: number): Promise<CheckResult> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<string>((resolve) => {
    timer = setTimeout(() => resolve(`no answer within ${limitMs} ms`), limitMs);
  });
  try {
    return await Promise.race([
      check().then(
        () => 'ok',
        (error: unknown) => (error instanceof Error ? error.message : String(error)),
      ),
      late,
    ]);
  } finally {
    clearTimeout(timer);
  }
}

export async function healthRoute(app: FastifyInstance, options: HealthOptions): Promise<void> {
  const limitMs = options.limitMs ?? HEALTH_CHECK_LIMIT_MS;
  app.get(HEALTH_PATH, async (_request, reply) => {
    const [scoreService, store] = await Promise.all([
      within(options.scoreService, limitMs),
      options.store === undefined ? Promise.resolve('not used') : within(options.store, limitMs),
    ]);
    const checks = { process: 'ok', scoreService, store };
    const healthy = scoreService === 'ok' && (store === 'ok' || store === 'not used');
    return reply
      .code(healthy ? 200 : 503)
      .header('cache-control', 'no-store')
      .send({ status: healthy ? 'ok' : 'failing', checks });
  });
}
