/*
 * Draws the series info page from the signals of the shared series and matches controllers.
 * Rendering reads those signals, so the page draws again when the matches, the series list or the
 * selection change. Without a first match the list has no items; with one, each item's body is a
 * card, blank space or the empty state, depending on what has loaded. The page loads nothing
 * itself, and its "View All" button changes just the tab index held by the series controller.
 */
import type { CSSProperties } from 'preact';
import { useState } from 'preact/hooks';
import { registry } from '../../../../../platform/registry';
import { AppFontStyle, appFontFamily, textStyle } from '../../../../const/font_const';
import { ThemeColor } from '../../../../const/theme_const';
import { EmptyState } from '../../../../shared/widgets/empty_state';
import { MatchCard } from '../../../../shared/widgets/match_card';
import { POINTS_TAB_INDEX, SeriesController } from '../../controllers/series_controller';
import { SeriesMatchController } from '../../series_matches_tab/controllers/series_match_controller';

/**
 * How many times the first match is shown. The loop position also serves as the card's match
 * number, so 2 gives "0" and "1".
 */
const ITEMS = 2;
const LINK_COLOUR = ThemeColor.linkOrange;

const headingRow: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  padding: '24px 20px 0',
};
const linkStyle = textStyle(
  { fontFamily: appFontFamily, fontSize: 14, fontWeight: 600, color: LINK_COLOUR },
  {
    display: 'inline-flex',
    alignItems: 'center',
    gap: 4,
    padding: 0,
    border: 0,
    background: 'none',
    cursor: 'pointer',
  },
);

/**
 * Hidden from assistive technology, since the button around it already has its text as a name.
 */
function ForwardArrow() {
  return (
    <svg width={12} height={12} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path fill={LINK_COLOUR} d="M8.6 2.6 6.5 4.7 13.8 12l-7.3 7.3 2.1 2.1L18 12z" />
    </svg>
  );
}

/**
 * Uses the instances already registered, or registers them when this page comes first, so its
 * selection and tab set are those of the Series screen.
 */
function registerControllers() {
  return {
    series: registry.putIfAbsent(SeriesController, () => new SeriesController()),
    matches: registry.putIfAbsent(SeriesMatchController, () => new SeriesMatchController()),
  };
}

/** An overview of the selected series: its first match, twice, each under a "View All" link. */
export function InfoTab() {
  // The function is passed uncalled, so it runs on the first render only and later renders keep
  // the same pair.
  const [{ series, matches }] = useState(registerControllers);
  const list = matches.seriesMatches.value;
  const seriesList = series.seriesList.value;
  const first = list[0];
  const items = [];
  if (first !== undefined) {
    // A selected index with no entry in the list gives an empty name instead of failing.
    const seriesName = seriesList[series.selectedSeriesIndex.value]?.series ?? '';
    for (let position = 0; position < ITEMS; position += 1) {
      let body = null;
      // The card waits for the series list because its title takes the name from there; the
      // matches can arrive first.
      if (seriesList.length > 0) {
        body = (
          <MatchCard
            seriesName={seriesName}
            matchNumber={String(position)}
            teamAFlag={first.teamAImg}
            teamAShort={first.teamAShort}
            teamBFlag={first.teamBImg}
            teamBShort={first.teamBShort}
            matchTime={first.matchTime}
            matchId={String(first.matchId)}
          />
        );
      } else if (matches.matchesAvailable.value) {
        // As high as the viewport, so the second item starts below the fold while the series list
        // is awaited.
        body = <div data-blank="" style={{ height: '100dvh' }} />;
      } else {
        body = <EmptyState kind="" />;
      }
      // The position is a stable key, as items are never reordered or removed singly.
      items.push(
        <li key={position}>
          <div style={headingRow}>
            <h2 style={textStyle(AppFontStyle.homeTabHeading, { margin: 0 })}>Matches</h2>
            <button
              type="button"
              style={linkStyle}
              onClick={() => series.seriesTabs.jumpTo(POINTS_TAB_INDEX)}
            >
              View All
              <ForwardArrow />
            </button>
          </div>
          <div style={{ padding: '0 20px' }}>{body}</div>
        </li>,
      );
    }
  }
  // Rendered even with no items, so the background and the `data-screen` mark stay. It fills its
  // parent and scrolls by itself.
  return (
    <ul
      data-screen="series-info"
      style={{
        height: '100%',
        margin: 0,
        padding: 0,
        listStyle: 'none',
        overflowY: 'auto',
        background: ThemeColor.whiteShade,
      }}
    >
      {items}
    </ul>
  );
}
