import { useState } from 'preact/hooks';
import { registry } from '../../../../platform/registry';
import { TabStrip } from '../../../../platform/ui/tab_strip';
import { appFontFamily, textStyle } from '../../../const/font_const';
import { ThemeColor } from '../../../const/theme_const';
import { SERIES_TAB_LABELS, SeriesController } from '../controllers/series_controller';
import { SeriesMatchController } from '../series_matches_tab/controllers/series_match_controller';
import { PointsTableController } from '../series_points_table_tab/controllers/points_table_controller';
import './bottom_app_bar_section.css';

export const BOTTOM_APP_BAR_HEIGHT = 100;
const TAB_BAR_HEIGHT = 46;

const nameStyle = textStyle({
  fontFamily: appFontFamily,
  fontSize: 16,
  fontWeight: 700,
  color: ThemeColor.blackShade1,
});
const dateStyle = textStyle({
  fontFamily: appFontFamily,
  fontSize: 13,
  fontWeight: 500,
  // greyShade1 reads at 3.5:1 on white; the palette's next darker grey passes 4.5:1.
  color: ThemeColor.blackShade1,
});
const emptyStyle = textStyle({
  fontFamily: appFontFamily,
  fontSize: 14,
  fontWeight: 500,
  color: ThemeColor.blackShade1,
});
// Two tabs sharing the width, as a fixed tab bar does.
const tabShare = { flex: '1 1 0', justifyContent: 'center' };
const selectedTab = textStyle(
  { fontFamily: appFontFamily, fontSize: 15, fontWeight: 700, color: ThemeColor.purpleShade1 },
  tabShare,
);
// The unselected grey reads at 3.6:1 on white; tab text takes the palette's dark grey.
const unselectedTab = textStyle(
  { fontFamily: appFontFamily, fontSize: 15, fontWeight: 500, color: ThemeColor.blackShade1 },
  tabShare,
);
const underline = { color: ThemeColor.purpleShade1, thickness: 3 };

function registerControllers(): SeriesController {
  const series = registry.putIfAbsent(SeriesController, () => new SeriesController());
  registry.putIfAbsent(SeriesMatchController, () => new SeriesMatchController());
  registry.putIfAbsent(PointsTableController, () => new PointsTableController());
  return series;
}

/** The selected series' name and dates over the Matches/Points tab bar. */
export function BottomAppBarSection() {
  const [controller] = useState(registerControllers);
  controller.revisionNumber;
  const list = controller.seriesList.value;
  const frame = { background: ThemeColor.whiteShade };
  if (list.length === 0) {
    return (
      <div class="bottom-app-bar-section" style={frame}>
        <p class="bottom-app-bar-section__empty" style={emptyStyle}>
          Series Details Not Available
        </p>
      </div>
    );
  }
  const selected = list[controller.selectedSeriesIndex.value];
  return (
    <div class="bottom-app-bar-section" data-pinned-bar="series" style={frame}>
      <div class="bottom-app-bar-section__row">
        {/* Under the screen's h1 and over the matches' date headings (h3). */}
        <h2 class="bottom-app-bar-section__name" style={nameStyle}>
          {selected?.series ?? ''}
        </h2>
        <p class="bottom-app-bar-section__date" style={dateStyle}>
          {selected?.seriesDate ?? ''}
        </p>
      </div>
      {/* A column, so the strip takes the whole width. */}
      <div style={{ flex: 'none', display: 'flex', flexDirection: 'column' }}>
        <TabStrip
          controller={controller.seriesTabs}
          labels={SERIES_TAB_LABELS}
          label={selected?.series || 'Series'}
          selectedStyle={selectedTab}
          unselectedStyle={unselectedTab}
          underline={underline}
          height={TAB_BAR_HEIGHT}
        />
      </div>
      <div style={{ flex: 'none', height: 1, background: ThemeColor.greyShade2 }} />
    </div>
  );
}
