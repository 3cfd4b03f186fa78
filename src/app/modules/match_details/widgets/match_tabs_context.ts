import { createContext } from 'preact';
import type { TabController } from '../../../../platform/ui/tab_controller';

/**
 * The match screen's tab selection, for pages that move it themselves (the Info page's team
 * rows, the Live tab's "View full commentary"). Null outside a match screen.
 */
export const MatchTabsContext = createContext<TabController | null>(null);
