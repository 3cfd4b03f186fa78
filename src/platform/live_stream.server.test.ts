/*
 * Runs the live stream client against the app server over a real socket and compares what it
 * delivers with what a poll of the same topic answers at that moment. One topic is followed first,
 * a ball is played, then a second topic forces a reconnect, and a last ball must reach both. The
 * steps build on each other, since the counts of answers and the resume token depend on what came
 * before.
 */
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../../server/app.ts';
import { PLAY_CONTROL_PATH } from '../../server/score_service/play_control.ts';
import { readLiveStreamSettings, readServerSettings } from '../../server/settings.ts';
import { makeClientDir } from '../../server/test_fixtures.ts';
import { manualConnectivity } from './connectivity';
import { fetchEventStream } from './event_stream';
import { jsonTextForm } from './json';
import { createLiveStream, type LiveStream, type StreamAnswer } from './live_stream';
import { manualVisibility } from './visibility';

// The source against the real app server on the embedded service, read over fetch as a page
// reads it. The engine plays only when told to (a pace of an hour a ball).

let app: FastifyInstance;
let base = '';

beforeAll(async () => {
  const env = {
    CLIENT_DIR: await makeClientDir(),
    SCORE_SERVICE_PACE_MS: '3600000',
    SCORE_SERVICE_FAULT_CONTROL: 'on',
  };
  app = await buildApp({
    settings: readServerSettings(env),
    liveStream: readLiveStreamSettings(env),
  });
  // Port 0 lets the system pick a free port, so the base address can be built only once listening
  // has begun.
  await app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // A stream the client aborted stays half open on the server until its next write.
  app.server.closeAllConnections();
  await app.close();
});

/** What a poll of the topic answers now, printed. */
async function poll(topic: string): Promise<string> {
  // A topic is an endpoint with an optional id: "commentary:7" becomes a POST with match_id=7,
  // while "liveMatchList" has no colon, leaves id undefined and is a plain GET.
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

/** Waits (in real time, briefly) until `test` holds. */
async function until(test: () => boolean): Promise<void> {
  // At most 200 waits of 10 ms, about two seconds; the check after the loop turns running out of
  // time into a failure.
  for (let i = 0; i < 200 && !test(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(test()).toBe(true);
}

describe('the live stream source on the real server', () => {
  let live: LiveStream;
  afterAll(() => live.close());

  it('gives the answers a poll gets, ball after ball, on a resumed reconnect too', async () => {
    const list = JSON.parse(await poll('liveMatchList')) as { data: { match_id: number }[] };
    const id = list.data[0]?.match_id as number;
    const urls: string[] = [];
    const open = fetchEventStream();
    live = createLiveStream({
      enabled: true,
      url: `${base}/wicketline-stream`,
      // Wraps the real opener only to record each address, so that the resume token of the
      // reconnect can be read later.
      open: (url, handlers) => {
        urls.push(url);
        return open(url, handlers);
      },
      visibility: manualVisibility(),
      connectivity: manualConnectivity(),
      reconnectGapMs: 0,
    });
    const got = new Map<string, string[]>();
    const follow = (topic: string) =>
      live.follow(topic, (a: StreamAnswer) => {
        // Answers are kept in the text form a poll prints, so plain string equality compares the
        // two.
        got.set(topic, [...(got.get(topic) ?? []), 'json' in a ? jsonTextForm(a.json) : a.text]);
      });
    const commentary = `commentary:${id}`;
    const match = `liveMatch:${id}`;
    follow(commentary);
    await until(() => live.carries(commentary));
    expect(got.get(commentary)).toEqual([await poll(commentary)]);

    const play = () =>
      app.inject({ method: 'POST', url: PLAY_CONTROL_PATH, payload: `match_id=${id}&balls=1` });
    await play();
    await until(() => got.get(commentary)?.length === 2);
    expect(got.get(commentary)?.[1]).toBe(await poll(commentary));

    // A new topic: a reconnect that resumes the commentary, and brings the match whole.
    follow(match);
    await until(() => live.carries(match));
    expect(urls).toHaveLength(2);
    // The commentary has had its whole answer and one change, so it resumes from 2. The match has
    // no seq yet, so it is left out of the token and arrives whole.
    expect(new URL(urls[1] as string).searchParams.get('resume')).toMatch(
      new RegExp(`,${commentary}=2$`),
    );
    expect(got.get(match)).toEqual([await poll(match)]);
    // Still two answers: resuming did not deliver the commentary a second time.
    expect(got.get(commentary)).toHaveLength(2);
    expect(live.carries(commentary)).toBe(true);

    await play();
    // One ball changes both topics, so each must gain exactly one answer before the texts are
    // compared.
    await until(() => got.get(commentary)?.length === 3 && got.get(match)?.length === 2);
    expect(got.get(commentary)?.[2]).toBe(await poll(commentary));
    expect(got.get(match)?.[1]).toBe(await poll(match));
  });
});
