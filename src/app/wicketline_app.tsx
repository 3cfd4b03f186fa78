import { useEffect, useState } from 'preact/hooks';
import type { Navigator } from '../platform/navigation';
import { lazyScreen } from '../platform/ui/lazy_screen';
import { NavigatorView } from '../platform/ui/navigator_view';
import { SnackbarHost } from '../platform/ui/snackbar';
import { UpdatePrompt } from './routes/app_updates';
import { afterFirstScreen } from './routes/first_screen';

/** The alert banners, whose code arrives once the first screen has been painted. */
const AlertBanners = lazyScreen<object>({
  load: () => import('./modules/alerts/alerts').then((alerts) => alerts.AlertBannerHost),
  loading: () => null,
  // Without their code the banners stay away; everything else works on.
  failed: () => null,
});

export const APP_TITLE = 'Wicketline: Live Score';
export const APP_LOCALE = 'en-US';

/**
 * The application object: the route stack, and above it the alerts, the offer of a new version
 * and transient messages.
 */
export function WicketlineApp({ navigator }: { navigator: Navigator }) {
  const [bannersWanted, setBannersWanted] = useState(false);
  useEffect(() => afterFirstScreen(() => setBannersWanted(true), navigator), [navigator]);
  return (
    <>
      {/* The page's one main landmark: every screen is drawn inside it. */}
      <main style={{ display: 'block', width: '100%', height: '100%' }}>
        <NavigatorView navigator={navigator} />
      </main>
      {bannersWanted && <AlertBanners />}
      <UpdatePrompt />
      <SnackbarHost />
    </>
  );
}
