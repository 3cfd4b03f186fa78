import { render } from 'preact';
import { STATUS_BAR_COLOR } from './app/const/theme_const';
import { AppPages, INITIAL_ROUTE } from './app/routes/app_pages';
import { startAppUpdates } from './app/routes/app_updates';
import { afterFirstScreen } from './app/routes/first_screen';
import { openNotificationAddress } from './app/routes/pushed_address';
import { rememberStartAddress } from './app/routes/start_address';
import { warmUpScreens } from './app/routes/warm_up_screens';
import { loadAppearance, provideColorScheme } from './app/shared/appearance';
import { APP_LOCALE, APP_TITLE, WicketlineApp } from './app/wicketline_app';
import { ColorScheme, documentSchemeHost } from './platform/color_scheme';
import './app/theme.css';
import './app/app.css';
import { provideDeviceState } from './app/shared/device_state';
import { loadFollows } from './app/shared/following/follows';
import { browserHistory } from './platform/browser_history';
import { crashReporting } from './platform/crash_reporting';
import { openCrossTabChannel } from './platform/cross_tab_channel';
import { requestPortraitLock } from './platform/device';
import { buildAttributionOptions, InstallAttribution } from './platform/install_attribution';
import { navigation } from './platform/navigation';
import { openDeviceStore } from './platform/persistent_store';
import { onServiceWorkerMessage } from './platform/service_worker';
import { startUp } from './start_up';

function runApp(): void {
  const root = document.getElementById('app');
  if (!root) throw new Error('The page has no #app element');
  document.title = APP_TITLE;
  document.documentElement.lang = APP_LOCALE;
  navigation.configure(AppPages.routes);
  navigation.attachHistory(browserHistory());
  // The splash takes over the page's entry without changing its address; once it has gone,
  // the address decides what shows.
  rememberStartAddress(window.location.pathname);
  navigation.toNamed(INITIAL_ROUTE);
  render(<WicketlineApp navigator={navigation} />, root);
  // Watches the followed matches for the page's whole life, so it is never stopped. Its code
  // comes after the first screen has been painted.
  afterFirstScreen(() => {
    import('./app/modules/alerts/alerts').then(
      (alerts) => alerts.startAlertWatcher(),
      (error: unknown) => crashReporting.recordNetworkFailure(error),
    );
  });
  warmUpScreens();
  // The offline shell, and new versions offered as they come, for the page's whole life.
  void startAppUpdates();
  // A tapped alert's notification takes the open app to its match; for the page's whole life.
  onServiceWorkerMessage('wicketline:open', (message) => openNotificationAddress(message.url));
}

// The kept light or dark choice goes on the page before anything renders, so no frame shows
// the other scheme.
provideColorScheme(new ColorScheme(documentSchemeHost(), STATUS_BAR_COLOR));

void startUp({
  initCrashReporting: () => crashReporting.init(),
  buildAttributionOptions,
  requestPortraitLock,
  startInstallAttribution: (options) => new InstallAttribution(options).start(),
  installErrorHandlers: () => {
    crashReporting.installGlobalHandlers(window);
  },
  loadKeptChoices: async () => {
    provideDeviceState(await openDeviceStore('wicketline'), openCrossTabChannel('wicketline'));
    await Promise.all([loadFollows(), loadAppearance()]);
    // The push subscription, if the person turned it on: its code and its check wait until the
    // first screen has been painted.
    afterFirstScreen(() => {
      import('./app/shared/following/closed_app_alerts').then(
        (alerts) => alerts.loadClosedAppAlerts(),
        (error: unknown) => crashReporting.recordNetworkFailure(error),
      );
    });
  },
  runApp,
});
