import { effect, signal, untracked } from '@preact/signals';
import { nowMs } from '../../../../platform/clock';
import { Controller } from '../../../../platform/controller';
import { afterThisTask } from '../../../../platform/timers';
import { documentVisibility, type Visibility } from '../../../../platform/visibility';
import { forgetOldSeenBalls, lastSeenBall, rememberSeenBall } from '../../../shared/last_seen_ball';
import {
  type AwaySummary,
  awaySummary,
  type LivePosition,
  livePosition,
  type SeenBall,
  seenBallOf,
} from './away_summary';
import type { CommentaryTabController, JsonMap } from './commentary_tab_controller';
import type { MatchIdController } from './match_id_controller';
import { isLiveStatus } from './match_status_rules';

/** A ball seen again after this long is written again, so the memory knows it is still watched. */
export const REWRITE_AFTER_MS = 60_000;

/**
 * "While you were away" for the open live match. While the page is visible it keeps the last
 * ball the person saw in the device's memory, from the commentary controller's answers. On a
 * return (this opening, or the page shown again) it waits for the first answers that came after
 * the return, compares them with the ball remembered and, when at least an over was missed,
 * offers a summary for the Live tab's card. The card goes when dismissed, scrolled past, or once
 * the over after the one it reaches has ended.
 */
export class AwayController extends Controller {
  /** The summary the Live tab shows as its card; null for none. */
  readonly summary = signal<AwaySummary | null>(null);

  private readonly matchId: string;
  private loaded = false;
  private remembered: SeenBall | undefined;
  /** Waiting for answers after a return; the memory is not moved on until they are read. */
  private returning = true;
  private answersAtReturn: { live: JsonMap; commentary: JsonMap } | null = null;
  private written: { place: string; at: number } | null = null;
  private settling = false;

  constructor(
    private readonly commentary: CommentaryTabController,
    private readonly context: MatchIdController,
    private readonly visibility: Visibility = documentVisibility(),
  ) {
    super();
    this.matchId = context.matchId.peek();
  }

  override onInit(): void {
    this.noteReturn();
    void lastSeenBall(this.matchId, nowMs()).then((seen) => {
      if (this.isClosed) return;
      this.remembered = seen;
      this.loaded = true;
      this.settle();
      void forgetOldSeenBalls(nowMs());
    });
    this.addCleanup(
      effect(() => {
        this.commentary.liveMatchData.value;
        this.commentary.commentaryData.value;
        this.commentary.commentaryMessage.value;
        untracked(() => this.settleSoon());
      }),
    );
    this.addCleanup(
      this.visibility.subscribe(() => {
        if (this.isClosed) return;
        if (this.visibility.isHidden()) return;
        this.noteReturn();
      }),
    );
  }

  dismiss(): void {
    this.summary.value = null;
  }

  private noteReturn(): void {
    this.returning = true;
    this.answersAtReturn = {
      live: this.commentary.liveMatchData.peek(),
      commentary: this.commentary.commentaryData.peek(),
    };
  }

  /** Whether both answers came after the return. */
  private answeredSinceReturn(live: JsonMap, commentary: JsonMap): boolean {
    const before = this.answersAtReturn;
    if (before === null) return true;
    if (Object.keys(live).length === 0 || live === before.live) return false;
    if (commentary !== before.commentary) return true;
    // A match without commentary: its answer has come once there is a message.
    return Object.keys(commentary).length === 0 && this.commentary.commentaryMessage.peek() !== '';
  }

  /**
   * An answer sets its message before its commentary: both are read once the answer is in.
   */
  private settleSoon(): void {
    if (this.settling) return;
    this.settling = true;
    afterThisTask(() => {
      this.settling = false;
      this.settle();
    });
  }

  private settle(): void {
    if (this.isClosed || !this.loaded || this.visibility.isHidden()) return;
    if (!isLiveStatus(this.context.matchStatus.peek())) return;
    const live = this.commentary.liveMatchData.peek();
    const commentary = this.commentary.commentaryData.peek();
    if (this.returning) {
      if (!this.answeredSinceReturn(live, commentary)) return;
      this.returning = false;
      this.answersAtReturn = null;
      if (this.remembered !== undefined) {
        const summary = awaySummary(commentary, live, this.remembered);
        if (summary !== null) this.summary.value = summary;
      }
    } else {
      this.dismissAfterNextOver(livePosition(live));
    }
    this.remember(live, commentary);
  }

  private dismissAfterNextOver(now: LivePosition | null): void {
    const shown = this.summary.peek();
    if (shown === null || now === null) return;
    const nextOverEnds = Math.ceil((shown.until.balls + 1) / 6) * 6;
    if (now.innings !== shown.until.innings || now.balls >= nextOverEnds) this.summary.value = null;
  }

  private remember(live: JsonMap, commentary: JsonMap): void {
    const at = nowMs();
    const seen = seenBallOf(live, commentary, at);
    if (seen === null) return;
    this.remembered = seen;
    const place = `${seen.innings}:${seen.balls}:${seen.extras}`;
    const written = this.written;
    if (written !== null && written.place === place && at - written.at < REWRITE_AFTER_MS) return;
    this.written = { place, at };
    void rememberSeenBall(this.matchId, seen);
  }
}
