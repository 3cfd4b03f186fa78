// The alerts come with their own chunk, after the first screen: nothing is told before the
// first answers anyway, and the first load carries only what the first screen needs.
export { startAlertWatcher } from './controllers/alert_watcher';
export { AlertBannerHost } from './views/alert_banner_host';
