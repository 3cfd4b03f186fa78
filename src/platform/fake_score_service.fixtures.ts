// A score service for controller tests: installs an in-memory transport as the process-wide
// client, and lets a test answer at once or hold requests and answer them later, in any order.

import { type MemoryAnswer, type MemoryTransport, memoryTransport } from './memory_transport';
import {
  ScoreServiceClient,
  type TransportRequest,
  useScoreServiceForTests,
} from './score_service';

type Handler = (request: TransportRequest) => MemoryAnswer | Promise<MemoryAnswer>;

interface Held {
  request: TransportRequest;
  resolve: (answer: MemoryAnswer) => void;
  reject: (error: unknown) => void;
}

export interface FakeScoreService {
  /** Every request seen, oldest first. */
  readonly requests: TransportRequest[];
  /** From now on every request is answered by `handler`; a throw acts as a lost connection. */
  answer(handler: Handler): void;
  /** From now on requests wait until `respond` or `fail` is called with their index. */
  hold(): void;
  /** Answers the held request `index` (0 is the oldest held one). */
  respond(index: number, answer: MemoryAnswer): Promise<void>;
  /** Fails the held request `index` as a lost connection would. */
  fail(index: number, error?: unknown): Promise<void>;
  readonly heldCount: number;
}

/** Lets every pending promise chain run; fake timers do not need to move. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

export function installFakeScoreService(): FakeScoreService {
  let handler: Handler = () => {
    throw new Error('no answer set for this test');
  };
  const held: Held[] = [];
  const transport: MemoryTransport = memoryTransport((request) => handler(request));
  useScoreServiceForTests(new ScoreServiceClient({ baseUrl: '', transport }));
  const take = (index: number): Held => {
    const entry = held[index];
    if (entry === undefined) throw new Error(`no held request ${index}`);
    return entry;
  };
  return {
    requests: transport.requests,
    answer(next) {
      handler = next;
    },
    hold() {
      handler = (request) =>
        new Promise<MemoryAnswer>((resolve, reject) => held.push({ request, resolve, reject }));
    },
    async respond(index, answer) {
      take(index).resolve(answer);
      await settle();
    },
    async fail(index, error = new TypeError('Failed to fetch')) {
      take(index).reject(error);
      await settle();
    },
    get heldCount() {
      return held.length;
    },
  };
}

/** Puts the default client back. */
export function removeFakeScoreService(): void {
  useScoreServiceForTests(null);
}
