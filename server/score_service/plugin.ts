import formbody from '@fastify/formbody';
import type {
  FastifyError,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  HTTPMethods,
} from 'fastify';
import {
  type Content,
  type ContentOptions,
  createContent,
  type ExpertKey,
} from './content/content.ts';
import {
  type AnswerFault,
  type FaultRule,
  FaultRuleError,
  faultPicker,
  formatFaultRules,
  parseFaultRules,
  withWrongTypes,
} from './fault_rules.ts';
import { ScoreService } from './score_service.ts';
import { listenOrigin, type ScoreServiceSettings } from './score_service_settings.ts';
import { failure, found, listAnswer, nothing, type ServiceAnswer } from './service_answer.ts';

export interface EmbeddedScoreServiceOptions
  extends Pick<ScoreServiceSettings, 'seed' | 'paceMs' | 'faults' | 'publicOrigin'> {
  /** Where the server listens; the picture addresses point there unless `publicOrigin` is set. */
  readonly host: string;
  readonly port: number;
  /** The clock (tests pass a fixed one). */
  readonly now?: () => Date;
  /** Plays the live matches on a timer; off in tests, which step the service themselves. */
  readonly realTime?: boolean;
  /** A service made by the caller, to step and inspect; otherwise one is made from the settings. */
  readonly service?: ScoreService;
  readonly createContent?: (options: ContentOptions) => Content;
  /** Waits for a slow fault; tests pass their own. */
  readonly sleep?: (ms: number) => Promise<void>;
  /** Offers /wicketline-control/faults to change the faults at run time; off by default. */
  readonly faultControl?: boolean;
}

/** Where tests change the injected faults while the service runs (when fault control is on). */
export const FAULT_CONTROL_PATH = '/wicketline-control/faults';

/** Where tests play a live match on at once (when fault control is on). */
export const PLAY_CONTROL_PATH = '/wicketline-control/play';

/** Largest form body accepted: one short field. */
export const BODY_LIMIT = 4096;
const JSON_TYPE = 'application/json; charset=utf-8';
const NOT_A_FORM = Symbol('not a form');
const ALL_METHODS: HTTPMethods[] = ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'];
const NOT_JSON_BODY =
  '<!DOCTYPE html><html><body><h1>Service temporarily unavailable</h1></body></html>';

type FormField = 'match_id' | 'series_id' | 'news_id' | 'type';

const FIELD_RULES: Readonly<Record<FormField, { pattern: RegExp; says: string }>> = {
  match_id: { pattern: /^\d{1,9}$/, says: 'a whole number such as 1606' },
  series_id: { pattern: /^\d{1,9}$/, says: 'a whole number such as 3101' },
  news_id: { pattern: /^[A-Za-z0-9_-]{1,64}$/, says: 'an id of letters, digits, "-" and "_"' },
  type: { pattern: /^\d{1,3}$/, says: 'a ranking code such as 1' },
};

const EXPERTS: readonly ExpertKey[] = [
  'kiranOstrow',
  'raviTessaro',
  'nicoBrandvold',
  'devHalloran',
  'arloFenwick',
];

/**
 * The embedded score service, mounted at the root when no SCORE_SERVICE_URL is set: every
 * `/wicketline/*` endpoint and the pictures under `/media/`.
 */
export async function embeddedScoreService(
  app: FastifyInstance,
  options: EmbeddedScoreServiceOptions,
): Promise<void> {
  const now = options.now ?? (() => new Date());
  const sleep =
    options.sleep ?? ((ms: number) => new Promise<void>((done) => setTimeout(done, ms)));
  const service =
    options.service ??
    new ScoreService({
      seed: options.seed,
      paceMs: options.paceMs,
      now,
      publicOrigin: options.publicOrigin ?? listenOrigin(options.host, options.port),
    });
  const makeContent = options.createContent ?? createContent;
  const newContent = () =>
    makeContent({
      seed: options.seed,
      now: () => service.playedTo,
      mediaBase: service.mediaBase,
      teams: service.world.internationalTeams().map((team) => ({
        name: team.name,
        shortName: team.shortName,
        flag: `${service.mediaBase}/flags/${team.key}.svg`,
        women: team.kind === 'women',
      })),
      matches: () => service.headlines(),
    });
  let content = newContent();

  if (options.publicOrigin === null && options.service === undefined) {
    // PORT=0 and friends: the address is known only once the server listens.
    app.addHook('onListen', async () => {
      const address = app.server.address();
      if (typeof address !== 'object' || address === null) return;
      const origin = listenOrigin(options.host, address.port);
      if (origin === service.publicOrigin) return;
      service.publicOrigin = origin;
      content = newContent();
    });
  }

  if (options.realTime !== false) {
    const timer = setInterval(() => service.advanceTo(now()), options.paceMs);
    timer.unref();
    app.addHook('onClose', async () => clearInterval(timer));
  }

  // Forms only: a JSON or text body is no form and gets the same clear 400.
  app.removeAllContentTypeParsers();
  await app.register(formbody, { bodyLimit: BODY_LIMIT });
  app.addContentTypeParser(
    '*',
    { parseAs: 'buffer', bodyLimit: BODY_LIMIT },
    (_request, _body, done) => done(null, NOT_A_FORM),
  );
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const client =
      typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500;
    if (!client) request.log.error({ err: error }, 'score service request failed');
    const statusCode = client ? (error.statusCode as number) : 500;
    const msg =
      statusCode === 413
        ? `The request body is larger than ${BODY_LIMIT} bytes.`
        : client
          ? error.message
          : 'Internal server error.';
    return send(reply, failure(statusCode, msg));
  });

  let pickFault = faultPicker(options.faults);
  let rules: readonly FaultRule[] = options.faults;
  // Resolves when the rules change, so a slow answer ends with the fault that made it slow.
  let wakeSlow = () => {};
  let rulesChanged = new Promise<void>((resolve) => {
    wakeSlow = resolve;
  });
  const setRules = (next: readonly FaultRule[]) => {
    rules = next;
    pickFault = faultPicker(next);
    wakeSlow();
    rulesChanged = new Promise<void>((resolve) => {
      wakeSlow = resolve;
    });
  };

  const endpoint = (
    method: 'GET' | 'POST',
    path: string,
    answer: (request: FastifyRequest) => ServiceAnswer,
  ) => {
    app.route({
      method,
      url: path,
      bodyLimit: BODY_LIMIT,
      handler: async (request, reply) => {
        const fault = pickFault(path);
        if (fault?.kind === 'drop') {
          // No answer at all: the connection is cut as if the service had died mid-request.
          reply.hijack();
          request.raw.socket?.destroy();
          reply.raw.destroy();
          return reply;
        }
        if (fault?.kind === 'slow') await Promise.race([sleep(fault.ms), rulesChanged]);
        if (fault?.kind === '500') {
          return send(reply, failure(500, 'Injected fault: the score service failed.'));
        }
        if (fault?.kind === 'notjson') return send(reply, { statusCode: 200, body: NOT_JSON_BODY });
        return send(reply, withFault(answer(request), fault));
      },
    });
    const others = ALL_METHODS.filter(
      (other) => other !== method && !(method === 'GET' && other === 'HEAD'),
    );
    app.route({
      method: others,
      url: path,
      bodyLimit: BODY_LIMIT,
      handler: (request, reply) =>
        send(
          reply.header('allow', method === 'GET' ? 'GET, HEAD' : 'POST'),
          failure(405, `${request.method} is not allowed on ${path}; use ${method}.`),
        ),
    });
  };
  const get = (path: string, answer: () => ServiceAnswer) => endpoint('GET', path, answer);
  const post = (path: string, field: FormField, answer: (value: string) => ServiceAnswer) =>
    endpoint('POST', path, (request) => {
      const read = readField(request.body, field);
      return typeof read === 'string' ? answer(read) : read;
    });

  get('/wicketline/liveMatchList', () => service.liveMatchList());
  get('/wicketline/upcomingMatches', () => service.upcomingMatches());
  get('/wicketline/recentMatches', () => service.recentMatches());
  get('/wicketline/seriesList', () => service.seriesList());
  get('/wicketline/topStories', () => listAnswer(content.topStories()));
  get('/wicketline/news', () => listAnswer(content.news()));
  get('/wicketline/latestNews', () => listAnswer(content.latestNews()));
  get('/wicketline/editorsChoice', () => listAnswer(content.editorsChoice()));
  for (const expert of EXPERTS) {
    get(`/wicketline/expert/${expert}`, () => listAnswer(content.expertVideos(expert)));
  }
  post('/wicketline/liveMatch', 'match_id', (id) => service.liveMatch(Number(id)));
  post('/wicketline/commentary', 'match_id', (id) => service.commentary(Number(id)));
  post('/wicketline/matchInfo', 'match_id', (id) => service.matchInfo(Number(id)));
  post('/wicketline/scorecardByMatchId', 'match_id', (id) => service.scorecard(Number(id)));
  post('/wicketline/squadByMatchId', 'match_id', (id) => service.squad(Number(id)));
  post('/wicketline/playersByMatchId', 'match_id', (id) => service.players(Number(id)));
  post('/wicketline/matchesBySeriesId', 'series_id', (id) => service.matchesBySeries(Number(id)));
  post('/wicketline/pointsTable', 'series_id', (id) => service.pointsTable(Number(id)));
  post('/wicketline/newsDetail', 'news_id', (id) => {
    const detail = content.newsDetail(id);
    return detail === null ? nothing('object') : found(detail);
  });
  post('/wicketline/playerRanking', 'type', (type) => listOrNothing(content.playerRanking(type)));
  post('/wicketline/teamRanking', 'type', (type) => listOrNothing(content.teamRanking(type)));

  if (options.faultControl === true) {
    app.log.warn(
      `fault control is on: ${FAULT_CONTROL_PATH} changes the injected faults, ${PLAY_CONTROL_PATH} plays a match on`,
    );
    await app.register(async (control) => {
      // The rules travel as plain text, in the setting's own form.
      control.removeAllContentTypeParsers();
      control.addContentTypeParser(
        '*',
        { parseAs: 'string', bodyLimit: BODY_LIMIT },
        (_request, body, done) => done(null, body),
      );
      const current = (reply: FastifyReply) =>
        reply
          .code(200)
          .header('content-type', JSON_TYPE)
          .send({ faults: formatFaultRules(rules) });
      control.get(FAULT_CONTROL_PATH, (_request, reply) => current(reply));
      control.put(FAULT_CONTROL_PATH, (request, reply) => {
        const text = typeof request.body === 'string' ? request.body : '';
        let next: FaultRule[];
        try {
          next = parseFaultRules(text);
        } catch (error) {
          if (error instanceof FaultRuleError) return send(reply, failure(400, error.message));
          throw error;
        }
        setRules(next);
        request.log.info({ faults: formatFaultRules(next) }, 'injected faults changed');
        return current(reply);
      });
      control.delete(FAULT_CONTROL_PATH, (request, reply) => {
        setRules([]);
        request.log.info('injected faults cleared');
        return current(reply);
      });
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
      control.route({
        method: ALL_METHODS.filter((method) => !['GET', 'HEAD', 'PUT', 'DELETE'].includes(method)),
        url: FAULT_CONTROL_PATH,
        handler: (request, reply) =>
          send(
            reply.header('allow', 'GET, HEAD, PUT, DELETE'),
            failure(405, `${request.method} is not allowed on ${FAULT_CONTROL_PATH}.`),
          ),
      });
    });
  }

  app.route({
    method: ALL_METHODS,
    url: '/wicketline/*',
    handler: (request, reply) =>
      send(reply, failure(404, `There is no score endpoint at ${pathOf(request.url)}.`)),
  });

  app.get('/media/*', (request, reply) => {
    const path = (request.params as { '*': string })['*'];
    const picture = path.startsWith('content/')
      ? content.picture(path.slice('content/'.length))
      : service.picture(path);
    if (picture === null)
      return send(reply, failure(404, `There is no picture at /media/${path}.`));
    return reply
      .code(200)
      .header('content-type', picture.contentType)
      .header('cache-control', 'public, max-age=86400')
      .send(picture.body);
  });
  app.route({
    method: ALL_METHODS.filter((method) => method !== 'GET' && method !== 'HEAD'),
    url: '/media/*',
    handler: (request, reply) =>
      send(
        reply.header('allow', 'GET, HEAD'),
        failure(405, `${request.method} is not allowed on pictures; use GET.`),
      ),
  });
}

function send(reply: FastifyReply, answer: ServiceAnswer): FastifyReply {
  return reply.code(answer.statusCode).header('content-type', JSON_TYPE).send(answer.body);
}

function listOrNothing(list: unknown[] | null): ServiceAnswer {
  return list === null ? nothing('list') : listAnswer(list);
}

/** The field's text, or the 400 answer that says what is wrong with the form. */
function readField(body: unknown, field: FormField): string | ServiceAnswer {
  if (body === NOT_A_FORM || (body !== undefined && (typeof body !== 'object' || body === null))) {
    return failure(400, `Send ${field} as a form field (application/x-www-form-urlencoded).`);
  }
  const value = (body as Record<string, unknown> | undefined)?.[field];
  if (value === undefined) return failure(400, `The form field ${field} is missing.`);
  if (typeof value !== 'string') return failure(400, `Send the form field ${field} once.`);
  const rule = FIELD_RULES[field];
  if (!rule.pattern.test(value)) {
    return failure(
      400,
      `The form field ${field} must be ${rule.says}, got "${value.slice(0, 40)}".`,
    );
  }
  return value;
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

function withFault(answer: ServiceAnswer, fault: AnswerFault | null): ServiceAnswer {
  if (fault?.kind === 'wrongtypes') {
    return {
      statusCode: answer.statusCode,
      body: JSON.stringify(withWrongTypes(JSON.parse(answer.body))),
    };
  }
  if (fault?.kind === 'nulldata') {
    const envelope = JSON.parse(answer.body) as Record<string, unknown>;
    return { statusCode: answer.statusCode, body: JSON.stringify({ ...envelope, data: null }) };
  }
  return answer;
}

function pathOf(url: string): string {
  const path = url.split('?', 1)[0] ?? '';
  return path.length > 120 ? `${path.slice(0, 120)}...` : path;
}
