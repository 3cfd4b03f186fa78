import type { Navigator } from '../platform/navigation';
import { NavigatorView } from '../platform/ui/navigator_view';
import { SnackbarHost } from '../platform/ui/snackbar';
import { AlertBannerHost } from './modules/alerts/views/alert_banner_host';

export const APP_TITLE = 'Wicketline: Live Score';
export const APP_LOCALE = 'en-US';

/** The application object: the route stack, and the alerts and transient messages above it. */
export function WicketlineApp({ navigator }: { navigator: Navigator }) {
  return (
    <>
      {/* The page's one main landmark: every screen is drawn inside it. */}
      <main style={{ display: 'block', width: '100%', height: '100%' }}>
        <NavigatorView navigator={navigator} />
      </main>
      <AlertBannerHost />
      <SnackbarHost />
    </>
  );
}
