import { h } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { requestPortraitLock } from '../../../../platform/device';
import { navigation } from '../../../../platform/navigation';
import { settings } from '../../../../platform/settings';
import { AppThemeColor } from '../../../const/color_const';
import { videoAddress } from '../../../routes/app_addresses';
import { VideoPlayerController } from '../widgets/video_player_controller';

export interface PlayVideoFromYoutubeProps {
  videoId: string;
}

/** The video-sharing service's embed address of a video; the id is encoded as one path part. */
export function videoEmbedUrl(videoId: string, prefix: string = settings.videoEmbedPrefix): string {
  return prefix + encodeURIComponent(videoId);
}

/** Pushes the video page. */
export function openVideo(videoId: string): void {
  navigation.push(() => h(PlayVideoFromYoutube, { videoId }), {
    path: videoAddress(videoId) ?? undefined,
  });
}

const BLACK = AppThemeColor.blackShade0;

/** A full black page with the service's player, which starts on its own once it is ready. */
export function PlayVideoFromYoutube({ videoId }: PlayVideoFromYoutubeProps) {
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
              fill={AppThemeColor.whiteShade}
              d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2Z"
            />
          </svg>
        </button>
      </header>
      <div style={{ flex: 1, minHeight: 0, paddingBottom: 10 }}>
        <iframe
          src={controller.frameSrc}
          title="Video player"
          referrerpolicy="strict-origin-when-cross-origin"
          allow="autoplay; encrypted-media; picture-in-picture; fullscreen"
          allowFullScreen
          style={{ display: 'block', width: '100%', height: '100%', border: 0, background: BLACK }}
        />
      </div>
    </div>
  );
}
