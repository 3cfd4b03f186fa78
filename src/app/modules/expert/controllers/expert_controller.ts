import { type ReadonlySignal, type Signal, signal } from '@preact/signals';
import { Controller } from '../../../../platform/controller';
import { expectArray, expectString, readEnvelope } from '../../../../platform/envelope';
import { type ExpertKey, expertPath, scoreService } from '../../../../platform/score_service';

/** How a pundit's one request ended, or that it has not yet. */
export type PunditRequestState = 'loading' | 'answered' | 'failed';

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

  /** Per pundit: still loading, answered, or failed (the Expert tab waits only for the first). */
  get requestStates(): ReadonlySignal<Readonly<Record<ExpertKey, PunditRequestState>>> {
    return this.states;
  }

  override onInit(): void {
    // Failures are left to the crash reporter, as with every uncaught rejection.
    void this.getExpertAnalysisKiranOstrow();
    void this.getExpertAnalysisRaviTessaro();
    void this.getExpertAnalysisNicoBrandvold();
    void this.getExpertAnalysisDevHalloran();
    void this.getExpertAnalysisArloFenwick();
  }

  getExpertAnalysisKiranOstrow(): Promise<void> {
    return this.fetchVideos('kiranOstrow');
  }

  getExpertAnalysisRaviTessaro(): Promise<void> {
    return this.fetchVideos('raviTessaro');
  }

  getExpertAnalysisNicoBrandvold(): Promise<void> {
    return this.fetchVideos('nicoBrandvold');
  }

  getExpertAnalysisDevHalloran(): Promise<void> {
    return this.fetchVideos('devHalloran');
  }

  getExpertAnalysisArloFenwick(): Promise<void> {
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

  /**
   * GET the pundit's list whatever the status code: `data` (a list) becomes the video list,
   * then `msg` (a string) the message. Any failure marks the pundit failed and rejects.
   */
  private async fetchVideos(key: ExpertKey): Promise<void> {
    try {
      const response = await scoreService().get(expertPath(key));
      const envelope = readEnvelope(response.json());
      this.videosOf(key).value = expectArray(envelope.data, 'data');
      this.messageOf(key).value = expectString(envelope.msg, 'msg');
      this.setState(key, 'answered');
    } catch (error) {
      this.setState(key, 'failed');
      throw error;
    }
  }

  private setState(key: ExpertKey, state: PunditRequestState): void {
    this.states.value = { ...this.states.value, [key]: state };
  }
}
