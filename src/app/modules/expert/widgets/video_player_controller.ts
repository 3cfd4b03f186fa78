import { requestWakeLock } from '../../../../platform/device';

export interface VideoPlayerOptions {
  /** Start playing as soon as the player is ready. */
  autoPlay: boolean;
  loop: boolean;
  /** Keep the screen on from initialisation until disposal. */
  keepScreenAwake: boolean;
}

/**
 * The video page's player: the embed page's address with the options it understands, and the
 * screen's wake lock for as long as the page holds the player.
 */
export class VideoPlayerController {
  private releaseWakeLock: (() => void) | null = null;
  private disposed = false;

  constructor(
    readonly embedUrl: string,
    readonly options: VideoPlayerOptions,
  ) {}

  /** The frame's address: the embed address with the player's own settings. */
  get frameSrc(): string {
    const query = new URLSearchParams({
      autoplay: this.options.autoPlay ? '1' : '0',
      loop: this.options.loop ? '1' : '0',
      playsinline: '1',
    });
    return `${this.embedUrl}${this.embedUrl.includes('?') ? '&' : '?'}${query}`;
  }

  async initialise(): Promise<void> {
    if (!this.options.keepScreenAwake || this.disposed) return;
    const release = await requestWakeLock();
    // The page may have closed while the lock was being granted.
    if (this.disposed) release();
    else this.releaseWakeLock = release;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.releaseWakeLock?.();
    this.releaseWakeLock = null;
  }
}
