import type { FastifyInstance } from 'fastify';
import type { ScoreService } from './score_service.ts';
import { failure } from './service_answer.ts';
import { ALL_METHODS, JSON_TYPE, send } from './service_reply.ts';

/** Where tests play a live match on at once (when fault control is on). */
export const PLAY_CONTROL_PATH = '/wicketline-control/play';

/** Plays a live match on by a number of balls, or to its end. */
export function playControl(control: FastifyInstance, service: ScoreService): void {
  control.post(PLAY_CONTROL_PATH, (request, reply) => {
    const order = readPlayOrder(typeof request.body === 'string' ? request.body : '');
    if (typeof order === 'string') return send(reply, failure(400, order));
    const match = service.world.match(order.matchId);
    if (match === undefined) {
      return send(reply, failure(404, `There is no match ${order.matchId}.`));
    }
    if (!match.live) {
      return send(reply, failure(409, `Match ${order.matchId} is not in play.`));
    }
    const played = service.playMatch(order.matchId, order.balls);
    request.log.info({ matchId: order.matchId, played }, 'match played on');
    return reply.code(200).header('content-type', JSON_TYPE).send({
      match_id: order.matchId,
      played,
      live: match.live,
      result: match.result,
    });
  });
  control.route({
    method: ALL_METHODS.filter((method) => method !== 'POST'),
    url: PLAY_CONTROL_PATH,
    handler: (request, reply) =>
      send(
        reply.header('allow', 'POST'),
        failure(405, `${request.method} is not allowed on ${PLAY_CONTROL_PATH}; use POST.`),
      ),
  });
}

interface PlayOrder {
  readonly matchId: number;
  /** Steps to play; null plays the match to its end. */
  readonly balls: number | null;
}

/**
 * A play order from a JSON body ({"match_id": 1606, "balls": 6}) or a form one
 * (match_id=1606&balls=6); without balls the match is played to its end. A text says what is wrong.
 */
export function readPlayOrder(body: string): PlayOrder | string {
  let fields: Record<string, unknown>;
  if (body.trimStart().startsWith('{')) {
    try {
      fields = JSON.parse(body) as Record<string, unknown>;
    } catch {
      return 'The body is not valid JSON.';
    }
  } else {
    fields = Object.fromEntries(new URLSearchParams(body));
  }
  const whole = (value: unknown, max: number): number | null => {
    const text = typeof value === 'number' ? String(value) : value;
    if (typeof text !== 'string' || !/^\d{1,9}$/.test(text)) return null;
    const number = Number(text);
    return number >= 1 && number <= max ? number : null;
  };
  const matchId = whole(fields.match_id, 999_999_999);
  if (matchId === null) return 'Name the match as match_id, a whole number such as 1606.';
  if (fields.balls === undefined) return { matchId, balls: null };
  const balls = whole(fields.balls, 100_000);
  if (balls === null) return 'balls must be a whole number from 1 to 100000.';
  return { matchId, balls };
}
