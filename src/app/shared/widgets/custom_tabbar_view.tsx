import type { ComponentChild } from 'preact';
import type { TabController } from '../../../platform/ui/tab_controller';
import { TabPages } from '../../../platform/ui/tab_pages';

export interface CustomTabbarViewProps {
  pages: ReadonlyArray<() => ComponentChild>;
  controller: TabController;
}

/** The swipeable pages that go with a `CustomAppBarView`, sharing its controller. */
export function CustomTabbarView({ pages, controller }: CustomTabbarViewProps) {
  return <TabPages controller={controller} pages={pages} />;
}
