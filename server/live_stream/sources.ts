import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib';
import { failureEnvelope } from '../envelope.ts';
import { upstreamUrl } from '../score_proxy.ts';
import type { ScoreService } from '../score_service/score_service.ts';
import type { ServiceAnswer } from '../score_service/service_answer.ts';
import {
  requestUpstream,
  type UpstreamAnswer,
  UpstreamTimeoutError,
  upstreamAgent,
} from '../upstream_request.ts';
import type { LiveHub } from './live_hub.ts';
import { type Topic, topicRequest } from './topics.ts';

/** Where the streamed answers come from: told which topics are followed, it publishes to the hub. */
export interface AnswerSource {
  follow(topic: Topic): void;
  unfollow(topic: Topic): void;
  close(): void;
}

export type SourceFactory = (hub: LiveHub) => AnswerSource;

/** The topic's answer from the embedded service, as its endpoint answers a poll. */
export function embeddedAnswer(service: ScoreService, topic: Topic): ServiceAnswer {
  switch (topic.endpoint) {
    case 'liveMatchList':
      return service.liveMatchList();
    case 'liveMatch':
      return service.liveMatch(topic.matchId as number);
    case 'commentary':
      return service.commentary(topic.matchId as number);
  }
}

/**
 * The embedded service: each followed topic's answer is published the moment the engine plays,
 * and at once when a topic is first followed. An answer the ball left alone is not sent.
 */
export function embeddedSource(service: ScoreService): SourceFactory {
  return (hub) => {
    const followed = new Map<string, Topic>();
    const publish = (topic: Topic) => hub.publish(topic, embeddedAnswer(service, topic));
    const stop = service.onPlayed(() => {
      hub.together(() => {
        for (const topic of followed.values()) publish(topic);
      });
    });
    return {
      follow: (topic) => {
        followed.set(topic.name, topic);
        publish(topic);
      },
      unfollow: (topic) => followed.delete(topic.name),
      close: stop,
    };
  };
}

export interface UpstreamSourceOptions {
  readonly baseUrl: URL;
  readonly timeoutMs: number;
  /** How often each followed topic is asked for. */
  readonly pollMs: number;
  /** Runs `run` every `ms`; gives back the stop. Tests pass a hand-driven one. */
  readonly every?: (ms: number, run: () => void) => () => void;
  readonly now?: () => number;
  /** Told when a topic's requests start to fail. */
  readonly onError?: (topic: Topic, error: unknown) => void;
}

/**
 * An external score service: one request per followed topic per period, however many streams
 * follow it, and none for a topic nobody follows. A topic is asked for at once when first
 * followed; a request still under way is not sent again.
 */
export function upstreamSource(options: UpstreamSourceOptions): SourceFactory {
  return (hub) => {
    const agent = upstreamAgent(options.baseUrl);
    const followed = new Map<string, Topic>();
    const pending = new Set<string>();
    const askedAt = new Map<string, number>();
    // Told once when a topic's requests start failing, not once a second while they do.
    const failing = new Set<string>();
    const now = options.now ?? Date.now;
    let closed = false;
    const poll = (topic: Topic) => {
      // A topic first followed just before a round is not asked again in that round.
      const last = askedAt.get(topic.name);
      if (
        pending.has(topic.name) ||
        closed ||
        (last !== undefined && now() - last < options.pollMs / 2)
      ) {
        return;
      }
      askedAt.set(topic.name, now());
      const call = topicRequest(topic);
      const target = upstreamUrl(options.baseUrl, call.path) as URL;
      pending.add(topic.name);
      requestUpstream(agent, target, {
        method: call.method,
        contentType: call.form === null ? undefined : 'application/x-www-form-urlencoded',
        body: call.form === null ? undefined : Buffer.from(call.form),
        timeoutMs: options.timeoutMs,
      })
        .then(
          (answer) => {
            failing.delete(topic.name);
            // Answers of a topic dropped meanwhile are of no use to anyone.
            if (followed.has(topic.name) && !closed) hub.publish(topic, answerText(answer));
          },
          (error: unknown) => {
            if (!failing.has(topic.name)) options.onError?.(topic, error);
            failing.add(topic.name);
            // What a poll through the proxy would have been answered.
            if (followed.has(topic.name) && !closed) hub.publish(topic, failed(error));
          },
        )
        .finally(() => pending.delete(topic.name));
    };
    const every = options.every ?? repeat;
    const stop = every(options.pollMs, () => {
      for (const topic of followed.values()) poll(topic);
    });
    return {
      follow: (topic) => {
        followed.set(topic.name, topic);
        poll(topic);
      },
      unfollow: (topic) => {
        followed.delete(topic.name);
        askedAt.delete(topic.name);
      },
      close: () => {
        closed = true;
        stop();
        agent.destroy();
      },
    };
  };
}

function repeat(ms: number, run: () => void): () => void {
  const timer = setInterval(run, ms);
  timer.unref();
  return () => clearInterval(timer);
}

/** The upstream answer as text; one it compressed unasked is decoded first. */
/** An upstream answer as text, undone from the compression the service chose. */
export function answerText(answer: UpstreamAnswer): { statusCode: number; body: string } {
  let body = answer.body;
  try {
    if (answer.contentEncoding === 'gzip') body = gunzipSync(body);
    else if (answer.contentEncoding === 'br') body = brotliDecompressSync(body);
    else if (answer.contentEncoding === 'deflate') body = inflateSync(body);
  } catch {
    return { statusCode: 502, body: 'The score service sent an answer that does not decode.' };
  }
  return { statusCode: answer.status, body: body.toString('utf8') };
}

function failed(error: unknown): { statusCode: number; body: string } {
  const msg =
    error instanceof UpstreamTimeoutError
      ? 'The score service did not answer in time.'
      : 'Score service unreachable.';
  return { statusCode: 502, body: JSON.stringify(failureEnvelope(msg)) };
}
