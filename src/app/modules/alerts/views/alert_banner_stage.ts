import { effect, type ReadonlySignal, signal } from '@preact/signals';
import { after } from '../../../../platform/timers';
import { openPushedDestination } from '../../../shared/actions/open_address';
import { latestAlertAmendment, latestAlertBatch } from '../model/alert_inbox';
import {
  amendQueue,
  type BannerQueue,
  EMPTY_BANNER_QUEUE,
  type MatchTitleOf,
  nextBanner,
  queueBatch,
} from '../model/banner_queue';

/** How long a banner stays unless it is tapped, closed or swiped away. */
export const BANNER_SHOWN_MS = 6000;

/**
 * The banners of one mounted host: takes each batch from the inbox, shows one banner at a time
 * for BANNER_SHOWN_MS and the next waiting one after it. Its one timer and its inbox reading
 * end with `stop`.
 */
export class AlertBannerStage {
  private readonly queue = signal<BannerQueue>(EMPTY_BANNER_QUEUE);
  private cancelTimer: (() => void) | null = null;
  private stopReading: (() => void) | null = null;
  private stopAmending: (() => void) | null = null;
  /** Why the banner's time is stopped: keyboard focus in it, or a finger on it. */
  private readonly holds = new Set<'focus' | 'press'>();

  constructor(private readonly titleOf: MatchTitleOf) {}

  /** The shown banner and the waiting ones. */
  get banners(): ReadonlySignal<BannerQueue> {
    return this.queue;
  }

  start(): void {
    if (this.stopReading) return;
    // A batch already in the inbox when the host mounts has been shown nowhere yet.
    let seen = -1;
    this.stopReading = effect(() => {
      const batch = latestAlertBatch.value;
      if (!batch || batch.sequence === seen) return;
      seen = batch.sequence;
      this.set(queueBatch(this.queue.peek(), batch, this.titleOf));
    });
    let amended = latestAlertAmendment.peek()?.sequence ?? -1;
    this.stopAmending = effect(() => {
      const amendment = latestAlertAmendment.value;
      if (!amendment || amendment.sequence === amended) return;
      amended = amendment.sequence;
      // The shown banner keeps its key and its time: only its words change.
      this.queue.value = amendQueue(this.queue.peek(), amendment.alerts);
    });
  }

  stop(): void {
    this.stopReading?.();
    this.stopReading = null;
    this.stopAmending?.();
    this.stopAmending = null;
    this.cancelTimer?.();
    this.cancelTimer = null;
    this.holds.clear();
    this.queue.value = EMPTY_BANNER_QUEUE;
  }

  /** Closed, swiped or timed out: the next waiting banner shows. */
  dismiss(key: string): void {
    const queue = this.queue.peek();
    if (queue.showing?.key !== key) return;
    this.set(nextBanner(queue));
  }

  /** A tap: opens what the banner tells of (when it is one match) and takes it away. */
  open(key: string): void {
    const shown = this.queue.peek().showing;
    if (shown?.key !== key) return;
    this.dismiss(key);
    if (shown.opens) {
      const { matchId, status } = shown.opens;
      openPushedDestination({
        kind: 'match',
        id: Number(matchId),
        status,
        tab: status === 'live' ? 'live' : 'info',
      });
    }
  }

  /**
   * While the banner is held (keyboard focus in it, or a finger on it) its time does not run
   * out; once let go, it gets its full time again.
   */
  hold(reason: 'focus' | 'press', held: boolean): void {
    if (!this.queue.peek().showing || held === this.holds.has(reason)) return;
    if (held) this.holds.add(reason);
    else this.holds.delete(reason);
    this.cancelTimer?.();
    this.cancelTimer = null;
    if (this.holds.size === 0) this.startTimer();
  }

  private set(next: BannerQueue): void {
    const before = this.queue.peek().showing;
    this.queue.value = next;
    if (next.showing === before) return;
    this.cancelTimer?.();
    this.cancelTimer = null;
    this.holds.clear();
    this.startTimer();
  }

  private startTimer(): void {
    const shown = this.queue.peek().showing;
    if (!shown) return;
    this.cancelTimer = after(BANNER_SHOWN_MS, () => {
      this.cancelTimer = null;
      this.dismiss(shown.key);
    });
  }
}
