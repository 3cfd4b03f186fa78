import type { ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import { clientKey } from '../client_address.ts';
import { sendFailure } from '../envelope.ts';
import type { LiveStreamSettings } from '../settings.ts';
import { LiveHub, type StreamSink } from './live_hub.ts';
import type { AnswerSource, SourceFactory } from './sources.ts';
import { readTopics } from './topics.ts';

export const LIVE_STREAM_PATH = '/wicketline-stream';

export interface LiveStreamOptions {
  readonly settings: LiveStreamSettings;
  readonly source: SourceFactory;
  /** The headers every answer carries (the stream's are written by hand). */
  readonly headers: Readonly<Record<string, string>>;
  /** Runs `run` every `ms` (the heartbeats); gives back the stop. Tests pass a hand-driven one. */
  readonly every?: (ms: number, run: () => void) => () => void;
  readonly now?: () => number;
  /** Told the hub, for the server's own followers of the live answers (the push watcher). */
  readonly onHub?: (hub: LiveHub) => void;
}

const OTHER_METHODS = ['POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'] as const;

/**
 * `GET /wicketline-stream?topics=liveMatchList,liveMatch:1606`: Server-Sent Events of the
 * followed answers, each topic's first event whole and every later one a change to the last.
 *
 * - First a `retry: <ms>` block, then `event: heartbeat` (`data: {}`) every heartbeat period.
 * - `event: answer`, `data: {"topic", "seq", "whole": {"statusCode": 200, "json": <body>}}`, or
 *   `"whole": {"statusCode", "text"}` for an answer that is not a 200 with a JSON body; later
 *   `data: {"topic", "seq", "change": <jsonChange of the json before>}`, seq one more than the
 *   seq the stream sent last for that topic. A client that sees a gap reconnects.
 * - Each answer event's `id:` is "<server run>,<topic>=<seq>,...": sent back as Last-Event-ID
 *   (or `resume=`), a topic whose changes since are kept gets them, any other its whole answer.
 * - A topic followed for the first time, or again after a while, has its answer sent once the
 *   source has one: at once on the embedded service, after one request upstream.
 */
export async function liveStream(app: FastifyInstance, options: LiveStreamOptions): Promise<void> {
  const { settings } = options;
  if (!settings.enabled) {
    app.route({
      method: ['GET', 'HEAD', ...OTHER_METHODS],
      url: LIVE_STREAM_PATH,
      handler: (_request, reply) =>
        sendFailure(reply, 404, 'The live stream is off; poll instead.'),
    });
    // The server's own followers still need the answers; no client can open a stream.
    if (options.onHub === undefined) return;
  }
  let source: AnswerSource | null = null;
  const hub = new LiveHub({
    kept: settings.keptChanges,
    maxBufferedBytes: settings.maxBufferedBytes,
    onFollow: (topic) => source?.follow(topic),
    onUnfollow: (topic) => source?.unfollow(topic),
    now: options.now,
  });
  source = options.source(hub);
  options.onHub?.(hub);
  const every = options.every ?? repeat;
  const stopHeartbeats = every(settings.heartbeatMs, () => hub.heartbeat());
  // Before the server closes: it waits for every connection, and a stream never ends by itself.
  app.addHook('preClose', async () => {
    stopHeartbeats();
    hub.closeAll();
    source?.close();
  });

  if (!settings.enabled) return;
  const perClient = new Map<string, number>();
  app.get(LIVE_STREAM_PATH, (request, reply) => {
    const query = request.query as Record<string, unknown>;
    if (Array.isArray(query.topics) || Array.isArray(query.resume)) {
      return sendFailure(reply, 400, 'Send topics and resume once each.');
    }
    const topics = readTopics(query.topics as string | undefined, settings.maxTopics);
    if (typeof topics === 'string') return sendFailure(reply, 400, topics);
    if (hub.streamCount >= settings.maxStreams) {
      return sendFailure(
        reply.header('retry-after', '30'),
        503,
        'Too many live streams; poll instead.',
      );
    }
    const client = clientKey(request.ip);
    const open = perClient.get(client) ?? 0;
    if (open >= settings.maxStreamsPerClient) {
      return sendFailure(
        reply.header('retry-after', '30'),
        429,
        'Too many live streams from this address.',
      );
    }
    const header = request.headers['last-event-id'];
    const resume = typeof header === 'string' ? header : (query.resume as string | undefined);

    reply.hijack();
    const response = reply.raw;
    // The stream ends only with its connection, so it needs no chunk framing: each event is then
    // one write of its bytes, where a chunk adds a length line and a writev of three parts, per
    // stream and ball.
    response.useChunkedEncodingByDefault = false;
    response.writeHead(200, {
      ...options.headers,
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      'x-accel-buffering': 'no',
    });
    if (request.method === 'HEAD') {
      response.end();
      return;
    }
    response.socket?.setNoDelay(true);
    perClient.set(client, open + 1);
    response.write(`retry: ${settings.retryMs}\n\n`);
    const stream = hub.open(sinkOf(response), topics, resume);
    response.once('close', () => {
      hub.close(stream);
      const left = (perClient.get(client) ?? 1) - 1;
      if (left <= 0) perClient.delete(client);
      else perClient.set(client, left);
    });
  });
  app.route({
    method: [...OTHER_METHODS],
    url: LIVE_STREAM_PATH,
    handler: (request, reply) =>
      sendFailure(
        reply.header('allow', 'GET, HEAD'),
        405,
        `${request.method} is not allowed on ${LIVE_STREAM_PATH}; use GET.`,
      ),
  });
}

function sinkOf(response: ServerResponse): StreamSink {
  return {
    // A client gone a moment before its close event is told nothing more.
    write: (text) => {
      if (!response.writableEnded && !response.destroyed) response.write(text);
    },
    get writableLength() {
      return response.writableLength;
    },
    destroy: () => response.destroy(),
    end: () => {
      if (!response.writableEnded) response.end();
    },
  };
}

function repeat(ms: number, run: () => void): () => void {
  const timer = setInterval(run, ms);
  timer.unref();
  return () => clearInterval(timer);
}
