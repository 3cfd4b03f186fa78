import type { ComponentChild } from 'preact';
import { useState } from 'preact/hooks';
import type { TabController } from '../../../../platform/ui/tab_controller';
import { TabPages } from '../../../../platform/ui/tab_pages';
import { AppFontStyle, textStyle } from '../../../const/font_const';
import { PlainEmptyState } from '../../widgets/plain_empty_state';
import type { MatchTabLabel } from './match_tab_sets';

export interface MatchTabBarViewProps {
  controller: TabController;
  tabs: readonly MatchTabLabel[];
}

const titleStyle = textStyle(AppFontStyle.headerText, { margin: 0, padding: '16px 16px 0' });

// Each tab shows a plain page titled with its label.
function pageFor(label: MatchTabLabel): () => ComponentChild {
  return () => (
    <div
      role="tabpanel"
      aria-label={label}
      data-match-tab={label}
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <h2 style={titleStyle}>{label}</h2>
      <div style={{ flex: '1 1 auto', minHeight: 0 }}>
        <PlainEmptyState />
      </div>
    </div>
  );
}

/** The selected tab's page, swipeable sideways; a page exists only while it is shown. */
export function MatchTabBarView({ controller, tabs }: MatchTabBarViewProps) {
  const [pages] = useState(() => tabs.map(pageFor));
  return (
    <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, display: 'flex' }}>
      <TabPages controller={controller} pages={pages} />
    </div>
  );
}
