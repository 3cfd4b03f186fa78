import { isLaunchableUrl, launchUrl, openStoreReview, share } from '../../../platform/device';
import { settings } from '../../../platform/settings';
import { showSnackbar } from '../../../platform/ui/snackbar';
import { openRankings } from '../../shared/actions/open_rankings';
import type { MoreEntry } from './more_entries';

export const SHARE_TITLE = 'Wicketline';
export const LAUNCH_FAILURE_PREFIX = 'Could not launch due to : ';

export interface MoreActions {
  openHub(title: string): void;
  rate(): void;
  share(): void;
  launch(link: string): void;
}

/** Why an address is not opened, or null when it may be. */
export function launchRefusal(link: string): string | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return `invalid address "${link}"`;
  }
  if (!isLaunchableUrl(link)) return `addresses starting "${url.protocol}" are not opened`;
  return null;
}

/** Opens `link` in a new tab or the mail composer; anything else says why on a snackbar. */
export function launchLink(link: string): void {
  const refusal = launchRefusal(link);
  if (refusal !== null) {
    showSnackbar(LAUNCH_FAILURE_PREFIX + refusal);
    return;
  }
  try {
    if (!launchUrl(link)) showSnackbar(`${LAUNCH_FAILURE_PREFIX}this browser cannot open it`);
  } catch (error) {
    showSnackbar(LAUNCH_FAILURE_PREFIX + (error instanceof Error ? error.message : String(error)));
  }
}

export const defaultMoreActions: MoreActions = {
  openHub: openRankings,
  rate() {
    if (!openStoreReview()) showSnackbar(`${LAUNCH_FAILURE_PREFIX}no store page is set`);
  },
  share() {
    // The link goes as the share's address only: sheets that join text and address would
    // otherwise show it twice.
    void share({ title: SHARE_TITLE, url: settings.moreLinks.share });
  },
  launch: launchLink,
};

/** The first case matching the label exactly decides; every other label opens its link. */
export function handleMoreTap(entry: MoreEntry, actions: MoreActions = defaultMoreActions): void {
  switch (entry.label) {
    case 'Men Rankings':
    case 'Women Rankings':
      actions.openHub(entry.hubTitle);
      return;
    case 'Rate us':
      actions.rate();
      return;
    case 'Share the app':
      actions.share();
      return;
    default:
      actions.launch(entry.link);
  }
}
