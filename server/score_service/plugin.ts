/*
 * Mounts a score service on a Fastify instance as form-driven HTTP routes plus a picture route. An
 * endpoint request goes to the fault injector with a callback that computes the answer; POST
 * endpoints first pull one checked field out of the form, and a bad field becomes a 400 answer
 * without reaching the service. Match data comes from the service, while news, videos and rankings
 * come from a content object that itself reads the service's played time and headlines. Both are
 * shared by the routes, and the content object is replaced once if the real listening address
 * differs from the expected one.
 */
import formbody from '@fastify/formbody';
import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';
import {
  type Content,
  type ContentOptions,
  createContent,
  type ExpertKey,
} from './content/content.ts';
import { FAULT_CONTROL_PATH, faultControl } from './fault_control.ts';
import { FaultInjection } from './fault_injection.ts';
import { PLAY_CONTROL_PATH, playControl } from './play_control.ts';
import { ScoreService } from './score_service.ts';
import { listenOrigin, type ScoreServiceSettings } from './score_service_settings.ts';
import { failure, found, listAnswer, nothing, type ServiceAnswer } from './service_answer.ts';
import { ALL_METHODS, BODY_LIMIT, send } from './service_reply.ts';

export { FAULT_CONTROL_PATH } from './fault_control.ts';
export { PLAY_CONTROL_PATH } from './play_control.ts';
export { BODY_LIMIT } from './service_reply.ts';

export interface EmbeddedScoreServiceOptions
  extends Pick<ScoreServiceSettings, 'seed' | 'paceMs' | 'faults' | 'publicOrigin'> {
  /** Where the server listens; the picture addresses point there unless `publicOrigin` is set. */
  readonly host: string;
  /**
   * May be 0 to let the system choose; the real port is then read once the server listens.
   */
  readonly port: number;
  /** The clock (tests pass a fixed one). */
  readonly now?: () => Date;
  /** Plays the live matches on a timer; off in tests, which step the service themselves. */
  readonly realTime?: boolean;
  /** A service made by the caller, to step and inspect; otherwise one is made from the settings. */
  readonly service?: ScoreService;
  /**
   * Can be called a second time, when the listening address changes the origin, so it must
   * tolerate repeated calls.
   */
  readonly createContent?: (options: ContentOptions) => Content;
  /** Waits for a slow fault; tests pass their own. */
  readonly sleep?: (ms: number) => Promise<void>;
  /** Offers /wicketline-control/faults to change the faults at run time; off by default. */
  readonly faultControl?: boolean;
  /** Told of the service in use, e.g. to follow its balls. */
  readonly onService?: (service: ScoreService) => void;
}

/**
 * A unique marker that no parsed form can equal, so readField can tell a body of the wrong type
 * from no body at all, which arrives as undefined.
 */
const NOT_A_FORM = Symbol('not a form');

type FormField = 'match_id' | 'series_id' | 'news_id' | 'type';

/**
 * Both ends of each pattern are anchored, so the whole value has to fit: "1606" passes as
 * match_id, while "1606a", "-1" and an empty field fail. The limit of nine digits keeps the later
 * Number(id) an exact integer.
 */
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
  // A caller's service is taken as it is: the clock and origin from the options are not applied to
  // it, though the seed still shapes the content and paceMs still sets the timer.
  const service =
    options.service ??
    new ScoreService({
      seed: options.seed,
      paceMs: options.paceMs,
      now,
      publicOrigin: options.publicOrigin ?? listenOrigin(options.host, options.port),
    });
  options.onService?.(service);
  const makeContent = options.createContent ?? createContent;
  // A function, because mediaBase and the flag addresses are read at the moment of the call; after
  // the origin changes, only a new call picks up the new address.
  const newContent = () =>
    makeContent({
      seed: options.seed,
      // Passed as a function so that content follows the match time as play advances, instead of
      // keeping the time at which it was made.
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
  // Reassigned by the onListen hook; the route callbacks read this variable on each request, so
  // they must not keep their own copy of the content.
  let content = newContent();

  if (options.publicOrigin === null && options.service === undefined) {
    // PORT=0 and friends: the address is known only once the server listens.
    app.addHook('onListen', async () => {
      const address = app.server.address();
      // A server on a pipe or Unix socket reports a string, and one that is not listening reports
      // null; neither has a port to use.
      if (typeof address !== 'object' || address === null) return;
      const origin = listenOrigin(options.host, address.port);
      // With a fixed port the two origins agree and the content stays. With port 0 the system
      // might hand out 49152, and then the origin has to be set before the content is rebuilt from
      // it.
      if (origin === service.publicOrigin) return;
      service.publicOrigin = origin;
      content = newContent();
    });
  }

  if (options.realTime !== false) {
    // Passes the current time rather than a fixed step, so balls missed by a late tick are caught
    // up by the next one.
    const timer = setInterval(() => service.advanceTo(now()), options.paceMs);
    // Lets the process exit even while the timer is pending; the onClose hook ends it when the
    // server closes first.
    timer.unref();
    app.addHook('onClose', async () => clearInterval(timer));
  }

  // Forms only: a JSON or text body is no form and gets the same clear 400.
  app.removeAllContentTypeParsers();
  // Has to come after the removal above, which would otherwise take the form parser away too.
  await app.register(formbody, { bodyLimit: BODY_LIMIT });
  // Hands on the marker instead of an error, so that the endpoint's own check can name the field
  // it expected.
  app.addContentTypeParser(
    '*',
    { parseAs: 'buffer', bodyLimit: BODY_LIMIT },
    (_request, _body, done) => done(null, NOT_A_FORM),
  );
  // Errors with a 4xx status keep their code and message, except that 413 gets a text naming the
  // limit. All others are logged and answered with a bare 500, which keeps internal details out of
  // the reply.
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

  const faults = new FaultInjection(options.faults, sleep);

  // Registers two routes per path: one for the real method and one that answers the other methods
  // with 405 and an allow header. The injector receives a callback, not a finished answer, so the
  // answer is computed when it asks for it.
  const endpoint = (
    method: 'GET' | 'POST',
    path: string,
    answer: (request: FastifyRequest) => ServiceAnswer,
  ) => {
    app.route({
      method,
      url: path,
      bodyLimit: BODY_LIMIT,
      handler: (request, reply) => faults.reply(path, request, reply, () => answer(request)),
    });
    // HEAD is left out for a GET endpoint because Fastify by default serves it from the GET route;
    // a POST endpoint does refuse it.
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
      // A string is a valid value and an object is a ready refusal, so typeof is enough to tell
      // them apart.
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
  // Leading zeros vanish in the conversion, so "001606" asks for match 1606.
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
    // A child scope keeps the parser change local: Fastify encapsulates parsers, so the endpoints
    // outside go on reading forms. The controls get the same injector and service objects that the
    // endpoints use.
    await app.register(async (control) => {
      // The control bodies travel as plain text.
      control.removeAllContentTypeParsers();
      control.addContentTypeParser(
        '*',
        { parseAs: 'string', bodyLimit: BODY_LIMIT },
        (_request, body, done) => done(null, body),
      );
      faultControl(control, faults);
      playControl(control, service);
    });
  }

  // The router prefers an exact path to a wildcard, so registered endpoints win over this route.
  app.route({
    method: ALL_METHODS,
    url: '/wicketline/*',
    handler: (request, reply) =>
      send(reply, failure(404, `There is no score endpoint at ${pathOf(request.url)}.`)),
  });

  app.get('/media/*', (request, reply) => {
    const path = (request.params as { '*': string })['*'];
    // Two sources share /media/: "content/a.jpg" is looked up in the content as "a.jpg", while
    // "flags/x.svg" goes whole to the service.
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

/**
 * Only null counts as nothing found; an empty array still goes through listAnswer.
 */
function listOrNothing(list: unknown[] | null): ServiceAnswer {
  return list === null ? nothing('list') : listAnswer(list);
}

/** The field's text, or the 400 answer that says what is wrong with the form. */
function readField(body: unknown, field: FormField): string | ServiceAnswer {
  // An undefined body is let through, so a POST without one is told that the field is missing,
  // while a JSON body, seen here as the marker, is told to send a form.
  if (body === NOT_A_FORM || (body !== undefined && (typeof body !== 'object' || body === null))) {
    return failure(400, `Send ${field} as a form field (application/x-www-form-urlencoded).`);
  }
  const value = (body as Record<string, unknown> | undefined)?.[field];
  if (value === undefined) return failure(400, `The form field ${field} is missing.`);
  // A repeated field is parsed into an array, so match_id=1&match_id=2 is refused here instead of
  // one value being picked silently.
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

function pathOf(url: string): string {
  // Drops the query string, then cuts a path longer than 120 characters so that the 404 message
  // stays short.
  const path = url.split('?', 1)[0] ?? '';
  return path.length > 120 ? `${path.slice(0, 120)}...` : path;
}
