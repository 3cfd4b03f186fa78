import type { MoreLinks } from '../../../platform/settings';
import { MEN_HUB_TITLE, WOMEN_HUB_TITLE } from '../../shared/hub_titles';

export interface MoreEntry {
  /** The title handed to the rankings hub; empty for every other entry. */
  readonly hubTitle: string;
  /** The text shown, which also chooses the action. */
  readonly label: string;
  /** The address opened; empty for the rankings, rating and sharing entries. */
  readonly link: string;
}

export interface MoreSection {
  readonly heading: string;
  readonly entries: readonly MoreEntry[];
}

const entry = (label: string, link = '', hubTitle = ''): MoreEntry => ({ hubTitle, label, link });

/** The More screen's sections and entries, in order, with the addresses from the settings. */
export function moreSections(links: MoreLinks): readonly MoreSection[] {
  return [
    {
      heading: 'ICC Rankings',
      entries: [
        entry('Men Rankings', '', MEN_HUB_TITLE),
        entry('Women Rankings', '', WOMEN_HUB_TITLE),
      ],
    },
    {
      heading: 'Help & Support',
      entries: [
        entry('Report a problem', links.supportMail),
        entry('Contact us', links.supportMail),
      ],
    },
    {
      heading: 'Social Links',
      entries: [
        entry('Instagram', links.instagram),
        entry('Facebook', links.facebook),
        entry('Share the app'),
      ],
    },
    {
      heading: 'General',
      entries: [
        entry('About us', links.about),
        entry('Rate us'),
        entry('Terms & conditions', links.terms),
        entry('Privacy policy', links.privacy),
      ],
    },
  ];
}
