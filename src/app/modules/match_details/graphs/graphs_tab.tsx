import { lazyScreen } from '../../../../platform/ui/lazy_screen';
import { appFontFamily } from '../../../const/font_const';
import { ThemeColor } from '../../../const/theme_const';
import { MatchListShimmer } from '../../../shared/widgets/match_list_shimmer';

const graphText = { fontFamily: appFontFamily, color: ThemeColor.blackShade1 };

/**
 * The Graphs tab, whose code (the drawing and the figures) comes only when the tab is first
 * shown: few who open a match look at its graphs.
 */
export const GraphsTab = lazyScreen<object>({
  load: () => import('./graphs_tab_view').then((module) => module.GraphsTabView),
  loading: () => <MatchListShimmer />,
  failed: (_props, retry) => (
    <div style={{ ...graphText, padding: 24, textAlign: 'center' }}>
      <p style={{ margin: '0 0 12px', fontSize: 15 }}>The graphs could not be loaded.</p>
      <button type="button" onClick={retry} style={{ ...graphText, fontSize: 15, fontWeight: 600 }}>
        Try again
      </button>
    </div>
  ),
});
