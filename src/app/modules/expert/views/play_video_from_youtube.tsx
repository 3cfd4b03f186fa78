import { type ReadonlySignal, useComputed } from '@preact/signals';
import type { ComponentChild } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { browserOnline, type Connectivity, onlineSignal } from '../../../../platform/connectivity';
import { requestPortraitLock } from '../../../../platform/device';
import { navigation } from '../../../../platform/navigation';
import { settings } from '../../../../platform/settings';
import { useController } from '../../../../platform/ui/use_controller';
import { appFontFamily, textStyle } from '../../../const/font_const';
import { ThemeColor } from '../../../const/theme_const';
import { NotFoundScreen } from '../../../shared/widgets/not_found_message';
import { ExpertController } from '../controllers/expert_controller';
import { PUNDITS, videoField } from '../model/pundits';
import { CircularProgress } from '../widgets/circular_progress';
import { VideoPlayerController } from '../widgets/video_player_controller';

export interface PlayVideoFromYoutubeProps {
  videoId: string;
  /** Defaults to the browser's online state. */
  connectivity?: Connectivity;
}

export const VIDEO_OFFLINE_MESSAGE = 'The video cannot be played offline';

type VideoStanding = 'known' | 'unknown' | 'waiting';

/**
 * Whether the pundits' lists hold the video: known once any list has it; unknown once every list
 * answered without it; waiting while a list's first request is out. When a list failed, for now
 * or for good, nobody can tell, so the player is given the video to try rather than a wait that
 * may never end.
 */
function standingOf(controller: ExpertController, videoId: string): VideoStanding {
  if (videoId === '') return 'unknown';
  let open = false;
  let failed = false;
  for (const pundit of PUNDITS) {
    const holds = controller
      .videosOf(pundit.key)
      .value.some(
        (entry) =>
          videoField(entry, 'video-url') === videoId ||
          videoField(entry, 'video-url-2') === videoId,
      );
    if (holds) return 'known';
    const state = controller.requestStates.value[pundit.key];
    if (state === 'loading') open = true;
    if (state === 'failed' || state === 'retrying') failed = true;
  }
  if (open) return 'waiting';
  return failed ? 'known' : 'unknown';
}

/** The video-sharing service's embed address of a video; the id is encoded as one path part. */
export function videoEmbedUrl(videoId: string, prefix: string = settings.videoEmbedPrefix): string {
  return prefix + encodeURIComponent(videoId);
}

const BLACK = ThemeColor.outside;

const centredArea = {
  width: '100%',
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/** A full black page with the service's player, which starts on its own once it is ready. */
export function PlayVideoFromYoutube({ videoId, connectivity }: PlayVideoFromYoutubeProps) {
  const expertController = useController(ExpertController, () => new ExpertController());
  const [online] = useState<ReadonlySignal<boolean>>(() =>
    connectivity === undefined ? browserOnline() : onlineSignal(connectivity),
  );
  const current = useComputed(() => standingOf(expertController, videoId)).value;
  // Once decided it stays: a list that changes later neither stops a playing video nor shows one.
  const decided = useRef<VideoStanding>('waiting');
  if (decided.current === 'waiting') decided.current = current;
  const standing = decided.current;

  const [controller] = useState(
    () =>
      new VideoPlayerController(videoEmbedUrl(videoId), {
        autoPlay: true,
        loop: false,
        keepScreenAwake: true,
      }),
  );
  useEffect(() => {
    void controller.initialise();
    return () => {
      controller.dispose();
      // Full screen may have turned the device; the app is portrait-only.
      void requestPortraitLock();
    };
  }, [controller]);

  if (standing === 'unknown') {
    return <NotFoundScreen title="Video" message="This video could not be found" />;
  }

  let playerArea: ComponentChild;
  if (!online.value) {
    // Without a network the frame would show the browser's own error page.
    playerArea = (
      <div data-video-offline="" role="status" style={centredArea}>
        <p
          style={textStyle(
            {
              fontFamily: appFontFamily,
              fontSize: 16,
              fontWeight: 600,
              color: ThemeColor.onBar,
            },
            { margin: 0, padding: '0 24px', textAlign: 'center' },
          )}
        >
          {VIDEO_OFFLINE_MESSAGE}
        </p>
      </div>
    );
  } else if (standing === 'waiting') {
    playerArea = (
      <div style={centredArea}>
        <CircularProgress color={ThemeColor.onBar} trackColor={ThemeColor.blackShade1} />
      </div>
    );
  } else {
    playerArea = (
      <iframe
        src={controller.frameSrc}
        title="Video player"
        referrerpolicy="strict-origin-when-cross-origin"
        allow="autoplay; encrypted-media; picture-in-picture; fullscreen"
        allowFullScreen
        style={{ display: 'block', width: '100%', height: '100%', border: 0, background: BLACK }}
      />
    );
  }

  return (
    <div
      data-video-page={videoId}
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: BLACK }}
    >
      <header
        style={{
          flex: 'none',
          height: 56,
          display: 'flex',
          alignItems: 'center',
          paddingTop: 'env(safe-area-inset-top)',
          background: BLACK,
        }}
      >
        <button
          type="button"
          aria-label="Back"
          onClick={() => navigation.pop()}
          style={{
            width: 48,
            height: 48,
            marginLeft: 4,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: 0,
            border: 0,
            background: 'none',
            cursor: 'pointer',
          }}
        >
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
            <path
              fill={ThemeColor.onBar}
              d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2Z"
            />
          </svg>
        </button>
      </header>
      <div style={{ flex: 1, minHeight: 0, paddingBottom: 10 }}>{playerArea}</div>
    </div>
  );
}
