import type { TabController } from '../../../../platform/ui/tab_controller';
import { HomeTabHeading } from './home_tab_heading';
import { ViewAllLink } from './view_all_link';

export interface HeaderTextAndNavigationLinkProps {
  headerText: string;
  linkText?: string;
  /** The Home tab that "View all" moves to: 1 Live, 2 Fixtures, 3 Results. */
  targetTabIndex: number;
  /** The Home screen's own tab set, which the link animates. */
  tabController: TabController;
}

/** A match section's title; its "View all" slides the Home tabs to the full list. */
export function HeaderTextAndNavigationLink({
  headerText,
  linkText = 'View all',
  targetTabIndex,
  tabController,
}: HeaderTextAndNavigationLinkProps) {
  return (
    <HomeTabHeading
      text={headerText}
      link={
        <ViewAllLink
          text={linkText}
          section={headerText}
          onTap={() => tabController.animateTo(targetTabIndex)}
        />
      }
    />
  );
}
