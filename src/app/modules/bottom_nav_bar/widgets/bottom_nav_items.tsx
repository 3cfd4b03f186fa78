/*
 * Defines the tabs' labels and icons in display order. A tab's place in the list is the index the
 * bar reports, so reordering changes which screen a button selects.
 */
import type { ComponentChild } from 'preact';
import { AnalyticsIcon, MaskedIcon } from '../../../../platform/ui/icons';

export interface BottomNavItem {
  label: string;
  icon: (color: string) => ComponentChild;
}

/**
 * The source is fixed when the list is built; the colour arrives at each render.
 */
const picture = (src: string) => (color: string) => (
  <MaskedIcon src={src} size={24} color={color} />
);

export const bottomNavItems: readonly BottomNavItem[] = [
  { label: 'HOME', icon: picture('/assets/images/home_icon.png') },
  { label: 'SERIES', icon: picture('/assets/images/series_icon.png') },
  { label: 'EXPERT', icon: (color) => <AnalyticsIcon size={24} color={color} /> },
  { label: 'NEWS', icon: picture('/assets/images/news_icon.png') },
  { label: 'MORE', icon: picture('/assets/images/more_icon.png') },
];
