// Test support for screens: the app's navigator over a memory history, a root screen of the
// test's choosing, and the score service answering from memory.
import './routes/app_actions';
import { act, cleanup, render } from '@testing-library/preact';
import type { ComponentChild } from 'preact';
import { vi } from 'vitest';
import { memoryHistory } from '../platform/browser_history';
import { type MemoryAnswer, memoryTransport } from '../platform/memory_transport';
import { navigation } from '../platform/navigation';
import { registry } from '../platform/registry';
import {
  ScoreServiceClient,
  type TransportRequest,
  useScoreServiceForTests,
} from '../platform/score_service';
import { NavigatorView } from '../platform/ui/navigator_view';

// A promise that never settles stands for a request that hangs.
export type Answerer = (request: TransportRequest) => MemoryAnswer | Promise<MemoryAnswer>;

/** The service's envelope around `data`. */
export function envelope(data: unknown, msg = 'Data Found'): MemoryAnswer {
  return { status: 200, body: { status: data !== null, msg, data } };
}

/** Advances the fake clock by `ms`, letting answers and renders settle. */
export function runFor(ms: number): Promise<void> {
  return act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** Answers by endpoint name (the last part of the path); anything else is a 404. */
export function byEndpoint(answers: Record<string, MemoryAnswer | Answerer>): Answerer {
  return (request) => {
    const name = new URL(request.url, 'http://test.invalid').pathname.split('/').pop() ?? '';
    const answer = answers[name];
    if (answer === undefined) return { status: 404, body: { status: false, msg: 'Not Found' } };
    return typeof answer === 'function' ? answer(request) : answer;
  };
}

/** The match centre's live-score endpoint with nothing to say yet. */
export const quietLiveMatch: MemoryAnswer = envelope({});

export function useTestScoreService(answer: Answerer) {
  const transport = memoryTransport(answer);
  useScoreServiceForTests(new ScoreServiceClient({ baseUrl: '', transport }));
  return transport;
}

let shownIn: HTMLElement | null = null;

/** Shows `screen` as the only route, with the navigator on top of it as in the app. */
export function startTestApp(screen: () => ComponentChild, answer: Answerer) {
  navigation.reset();
  registry.reset();
  const history = memoryHistory();
  navigation.attachHistory(history);
  navigation.configure([{ name: '/test-root', screen }]);
  const transport = useTestScoreService(answer);
  navigation.toNamed('/test-root');
  const view = render(<NavigatorView navigator={navigation} />);
  shownIn = view.container as HTMLElement;
  return { history, transport, view };
}

export function stopTestApp(): void {
  cleanup();
  shownIn = null;
  navigation.reset();
  registry.reset();
  useScoreServiceForTests(null);
}

/** The screen on top of the navigator. */
export function topScreen(): HTMLElement {
  const layers = shownIn!.querySelectorAll<HTMLElement>('.navigator-layer');
  return layers[layers.length - 1]!;
}
