/*
 * Drives a score service and a hub through one embedded source and checks when answers are
 * published. A played ball reaches the source, which publishes to the hub, which writes to the
 * sink; both ends of that path are recorded. The steps share one service and hub, so their order
 * matters.
 */
import { describe, expect, it } from 'vitest';
import { ScoreService } from '../score_service/score_service.ts';
import { LiveHub, type StreamSink } from './live_hub.ts';
import { type AnswerSource, embeddedSource } from './sources.ts';
import { readTopic, type Topic } from './topics.ts';

const NOW = new Date('2026-08-05T10:30:00Z');
const PACE = 3500;

function sink(): StreamSink & { seqs: () => unknown[] } {
  const written: string[] = [];
  return {
    write: (text) => written.push(text),
    writableLength: 0,
    destroy: () => {},
    end: () => {},
    seqs: () => written.map((text) => /"seq":(\d+)/.exec(text)?.[1]),
  };
}

describe('the embedded source', () => {
  it('publishes the moment the engine plays, only the topics followed', () => {
    const service = new ScoreService({
      seed: 1729,
      paceMs: PACE,
      now: () => NOW,
      publicOrigin: 'http://127.0.0.1:8080',
    });
    const published: string[] = [];
    // Hub and source need each other, so this is declared first and `?.` covers the time before it
    // is set.
    let source: AnswerSource | undefined;
    const hub = new LiveHub({
      kept: 4,
      maxBufferedBytes: 1 << 20,
      onFollow: (topic) => source?.follow(topic),
      onUnfollow: (topic) => source?.unfollow(topic),
    });
    source = embeddedSource(service)(hub);
    const original = hub.publish.bind(hub);
    // The source looks up `hub.publish` at each call, so replacing it here still catches its
    // publishes.
    hub.publish = (topic, answer) => {
      published.push(topic.name);
      original(topic, answer);
    };
    const list = readTopic('liveMatchList') as Topic;
    const reader = sink();
    const stream = hub.open(reader, [list], undefined);
    expect(reader.seqs()).toEqual(['1']);
    service.advanceTo(new Date(NOW.getTime() + PACE));
    // Both advances together add one event: 3501 ms is past one pace of 3500 but short of a
    // second.
    service.advanceTo(new Date(NOW.getTime() + PACE + 1));
    expect(reader.seqs()).toEqual(['1', '2']);
    const id = service.world.liveMatches()[0]?.id as number;
    service.playMatch(id, 1);
    expect(reader.seqs()).toEqual(['1', '2', '3']);
    // Nobody follows the list, then the service is let go: the balls publish nothing.
    hub.close(stream);
    service.stepBalls(1);
    source.close();
    // Following publishes once even after `close`; the ball stepped next must add nothing.
    hub.open(sink(), [readTopic(`liveMatch:${id}`) as Topic], undefined);
    service.stepBalls(1);
    expect(published).toEqual([
      'liveMatchList',
      'liveMatchList',
      'liveMatchList',
      `liveMatch:${id}`,
    ]);
  });
});
