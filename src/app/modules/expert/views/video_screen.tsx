import { h } from 'preact';
import { navigation } from '../../../../platform/navigation';
import { lazyScreen } from '../../../../platform/ui/lazy_screen';
import { videoAddress } from '../../../addresses/app_addresses';
import { ThemeColor } from '../../../const/theme_const';
import { LoadingScreen } from '../../../shared/widgets/loading_screen';
import type { PlayVideoFromYoutubeProps } from './play_video_from_youtube';

const blackPage = { width: '100%', height: '100%', background: ThemeColor.outside } as const;

/**
 * The video page, whose code (the player and its controls) comes with the first video opened,
 * or in idle time after the first screen, rather than with the app.
 */
export const VideoScreen = lazyScreen<PlayVideoFromYoutubeProps>({
  load: () => import('./play_video_from_youtube').then((module) => module.PlayVideoFromYoutube),
  loading: () => <div data-video-loading="" style={blackPage} />,
  failed: (_props, retry) => <LoadingScreen title="Video" onRetry={retry} />,
});

/** Opens the video page over the current screen, at the video's own address. */
export function openVideo(videoId: string): void {
  navigation.push(() => h(VideoScreen, { videoId }), {
    path: videoAddress(videoId) ?? undefined,
  });
}
