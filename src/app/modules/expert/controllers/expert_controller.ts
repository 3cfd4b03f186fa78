import { type ReadonlySignal, type Signal, signal } from '@preact/signals';
import { Controller } from '../../../../platform/controller';
import { expectArray, expectString, readEnvelope } from '../../../../platform/envelope';
import {
  type LoadAttemptOutcome,
  type LoadRetryOptions,
  loadWithRetry,
} from '../../../../platform/load_retry';
import {
  isServiceUnreachable,
  isTransientStatus,
  scoreService,
} from '../../../../platform/score_service';
import { type ExpertKey, expertPath } from '../../../shared/endpoints';
import { NO_DATA_FOUND } from '../../../shared/not_found_answer';

/**
 * Where a pundit's list stands: its first request still out; answered; failed for now and
 * waiting to be tried again (no network, a server fault); or failed for good (an answer that
 * could not be read).
 */
export type PunditRequestState = 'loading' | 'answered' | 'retrying' | 'failed';

const EXPERT_KEYS: readonly ExpertKey[] = [
  'kiranOstrow',
  'raviTessaro',
  'nicoBrandvold',
  'devHalloran',
  'arloFenwick',
];

const ALL_LOADING: Readonly<Record<ExpertKey, PunditRequestState>> = Object.freeze({
  kiranOstrow: 'loading',
  raviTessaro: 'loading',
  nicoBrandvold: 'loading',
  devHalloran: 'loading',
  arloFenwick: 'loading',
});

/** The five pundits' video lists, each fetched once and kept for the rest of the run. */
export class ExpertController extends Controller {
  readonly kiranOstrowVideos = signal<readonly unknown[]>([]);
  readonly kiranOstrowMessage = signal('');
  readonly raviTessaroVideos = signal<readonly unknown[]>([]);
  readonly raviTessaroMessage = signal('');
  readonly nicoBrandvoldVideos = signal<readonly unknown[]>([]);
  readonly nicoBrandvoldMessage = signal('');
  readonly devHalloranVideos = signal<readonly unknown[]>([]);
  readonly devHalloranMessage = signal('');
  readonly arloFenwickVideos = signal<readonly unknown[]>([]);
  readonly arloFenwickMessage = signal('');

  private readonly states = signal(ALL_LOADING);

  constructor(private readonly retryOptions: LoadRetryOptions = {}) {
    super();
  }

  /** Per pundit: still loading, answered, retrying or failed (the Expert tab waits for the first). */
  get requestStates(): ReadonlySignal<Readonly<Record<ExpertKey, PunditRequestState>>> {
    return this.states;
  }

  override onInit(): void {
    // Each list is tried again on its own while the service cannot be reached or fails; an
    // unreadable answer is left to the crash reporter.
    const attempts: Record<ExpertKey, () => Promise<LoadAttemptOutcome>> = {
      kiranOstrow: () => this.getExpertAnalysisKiranOstrow(),
      raviTessaro: () => this.getExpertAnalysisRaviTessaro(),
      nicoBrandvold: () => this.getExpertAnalysisNicoBrandvold(),
      devHalloran: () => this.getExpertAnalysisDevHalloran(),
      arloFenwick: () => this.getExpertAnalysisArloFenwick(),
    };
    for (const key of EXPERT_KEYS) {
      const retry = loadWithRetry(attempts[key], this.retryOptions);
      this.addCleanup(() => retry.cancel());
    }
  }

  getExpertAnalysisKiranOstrow(): Promise<LoadAttemptOutcome> {
    return this.fetchVideos('kiranOstrow');
  }

  getExpertAnalysisRaviTessaro(): Promise<LoadAttemptOutcome> {
    return this.fetchVideos('raviTessaro');
  }

  getExpertAnalysisNicoBrandvold(): Promise<LoadAttemptOutcome> {
    return this.fetchVideos('nicoBrandvold');
  }

  getExpertAnalysisDevHalloran(): Promise<LoadAttemptOutcome> {
    return this.fetchVideos('devHalloran');
  }

  getExpertAnalysisArloFenwick(): Promise<LoadAttemptOutcome> {
    return this.fetchVideos('arloFenwick');
  }

  videosOf(key: ExpertKey): Signal<readonly unknown[]> {
    switch (key) {
      case 'kiranOstrow':
        return this.kiranOstrowVideos;
      case 'raviTessaro':
        return this.raviTessaroVideos;
      case 'nicoBrandvold':
        return this.nicoBrandvoldVideos;
      case 'devHalloran':
        return this.devHalloranVideos;
      case 'arloFenwick':
        return this.arloFenwickVideos;
    }
  }

  messageOf(key: ExpertKey): Signal<string> {
    switch (key) {
      case 'kiranOstrow':
        return this.kiranOstrowMessage;
      case 'raviTessaro':
        return this.raviTessaroMessage;
      case 'nicoBrandvold':
        return this.nicoBrandvoldMessage;
      case 'devHalloran':
        return this.devHalloranMessage;
      case 'arloFenwick':
        return this.arloFenwickMessage;
    }
  }

  /** Whether the service answered that it has no videos of the pundit. */
  knowsNothingOf(key: ExpertKey): boolean {
    return (
      this.states.value[key] === 'answered' &&
      (this.messageOf(key).value === NO_DATA_FOUND || this.videosOf(key).value.length === 0)
    );
  }

  /**
   * GET the pundit's list: `data` (a list) becomes the video list, then `msg` (a string) the
   * message. A time-out or server fault stores nothing and asks for another attempt; a 404 is an
   * empty list the service does not know. An unreadable answer marks the pundit failed and
   * rejects.
   */
  private async fetchVideos(key: ExpertKey): Promise<LoadAttemptOutcome> {
    try {
      const response = await scoreService().get(expertPath(key));
      if (isTransientStatus(response.statusCode)) {
        this.setState(key, 'retrying');
        return 'retry';
      }
      if (response.statusCode === 404) {
        this.videosOf(key).value = [];
        this.messageOf(key).value = NO_DATA_FOUND;
      } else {
        const envelope = readEnvelope(response.json());
        this.videosOf(key).value = expectArray(envelope.data, 'data');
        this.messageOf(key).value = expectString(envelope.msg, 'msg');
      }
      this.setState(key, 'answered');
      return 'done';
    } catch (error) {
      this.setState(key, isServiceUnreachable(error) ? 'retrying' : 'failed');
      throw error;
    }
  }

  private setState(key: ExpertKey, state: PunditRequestState): void {
    this.states.value = { ...this.states.value, [key]: state };
  }
}
