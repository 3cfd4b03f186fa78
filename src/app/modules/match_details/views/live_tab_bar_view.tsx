/*
 * Draws the live match from two controllers that are looked up once per mount: one holds the
 * polled score and commentary, the other the summary of what was missed. Reading their signals
 * during render makes the tab redraw with each answer. Until batter data arrives a shimmer stands
 * in for the page. After that come the summary, the over strip, the stat cards, the result and the
 * newest commentary, second innings before first. Both innings' lists share one growing row limit,
 * and a button leads on to the Commentary tab.
 */
import type { CSSProperties } from 'preact';
import { useContext, useState } from 'preact/hooks';
import { ErrorBoundary } from '../../../../platform/ui/error_boundary';
import { AppFontStyle, appFontFamily, textStyle } from '../../../const/font_const';
import { ThemeColor } from '../../../const/theme_const';
import { useGrowingLimit } from '../../../shared/use_growing_limit';
import { MatchListShimmer } from '../../../shared/widgets/match_list_shimmer';
import { type EntryList, latestEntries } from '../controllers/commentary_entries';
import { awayController, commentaryController } from '../controllers/match_centre_controllers';
import { AwayCard } from '../widgets/away_card';
import { commentaryCardVars } from '../widgets/commentary_card_style';
import { CommentaryRow } from '../widgets/commentary_row';
import { LiveStatContainer } from '../widgets/live_stat_container';
import { LiveStatContainerBower } from '../widgets/live_stat_container_bower';
import { hasBowler } from '../widgets/live_stat_rules';
import { MatchTabsContext } from '../widgets/match_tabs_context';
import { OverStrip } from '../widgets/over_strip';
import { shownText } from '../widgets/shown_text';

/** The Commentary tab in the live tab set. */
export const COMMENTARY_TAB_INDEX = 2;

const resultStyle = textStyle(
  { fontFamily: appFontFamily, fontSize: 15, fontWeight: 600, color: ThemeColor.blackShade1 },
  { margin: '24px 16px 0', textAlign: 'center' },
);
/**
 * The 32px taken off the width are the two side margins of 16px, so the button spans the page
 * without overflowing.
 */
const buttonStyle = textStyle(AppFontStyle.buttonText, {
  display: 'block',
  width: 'calc(100% - 32px)',
  margin: 16,
  padding: '12px 16px',
  borderRadius: 999,
  textAlign: 'center',
  background: `linear-gradient(to right, ${ThemeColor.purpleShade0}, ${ThemeColor.purpleShade2})`,
});
const gap: CSSProperties = { height: 20 };

/**
 * Builds at most `limit` rows, pairing `keys[i]` with `entries[i]`, so the two arrays must stay in
 * step. A limit of zero or less gives nothing: with a limit of 20 and 25 second-innings entries
 * the first innings is passed -5, and `new Array(-5)` would throw.
 */
function rows(list: EntryList | undefined, limit: number, filter: number) {
  if (list === undefined || limit <= 0) return null;
  const count = Math.min(limit, list.entries.length);
  const out = new Array(count);
  for (let i = 0; i < count; i += 1) {
    out[i] = <CommentaryRow key={list.keys[i]} entry={list.entries[i]} filter={filter} />;
  }
  return out;
}

/** The live match at a glance: the over strip, batters and bowler, and the latest commentary. */
export function LiveTabBarView() {
  const [controller] = useState(commentaryController);
  const [away] = useState(awayController);
  const summary = away.summary.value;
  const tabs = useContext(MatchTabsContext);

  const first = controller.firstInnings.value;
  const second = controller.secondInnings.value;
  const result = shownText(controller.liveMatchData.value.result);
  const filter = controller.selectedFilter.value;
  // The second innings is listed only while no filter is set (0); the first innings is listed
  // under any filter.
  const latestSecond = second !== undefined && filter === 0 ? latestEntries(second) : undefined;
  const latestFirst = first !== undefined ? latestEntries(first) : undefined;
  // Counts 0 when the second innings is hidden, which leaves the whole limit to the first. With a
  // limit of 20 and 15 second-innings entries, the first innings gets 5 rows.
  const secondCount = latestSecond?.entries.length ?? 0;
  // Late in a match the lists hold hundreds of entries: drawn a screenful first, then in steps.
  const limit = useGrowingLimit(filter, secondCount + (latestFirst?.entries.length ?? 0));

  // The early return has to stay below the hooks above, which must run in the same order on every
  // render.
  const batters = controller.fetchBatterData();
  if (batters === undefined) return <MatchListShimmer />;
  const bowler = controller.fetchBowlerData();
  const hasCommentary = Object.keys(controller.commentaryData.value).length > 0;

  let strip = null;
  // The second innings takes the strip as soon as it exists. The filter plays no part here, so the
  // strip stays when the second innings' rows are hidden.
  if (hasCommentary && second !== undefined) strip = <OverStrip innings={second} which="second" />;
  else if (hasCommentary && first !== undefined)
    strip = <OverStrip innings={first} which="first" />;

  return (
    <div data-live-tab="" style={commentaryCardVars}>
      {summary !== null && (
        <ErrorBoundary label="What happened while you were away could not be shown.">
          <AwayCard summary={summary} onGone={() => away.dismiss()} />
        </ErrorBoundary>
      )}
      {strip}
      <div style={gap} />
      <ErrorBoundary label="The batters could not be shown.">
        <LiveStatContainer batsman={batters} />
      </ErrorBoundary>
      {hasBowler(bowler) && (
        <>
          <div style={gap} />
          <ErrorBoundary label="The bowler could not be shown.">
            <LiveStatContainerBower bolwer={bowler} />
          </ErrorBoundary>
        </>
      )}
      {result !== '' && <p style={resultStyle}>{result}</p>}
      {rows(latestSecond, limit, filter)}
      {rows(latestFirst, limit - secondCount, filter)}
      {(first !== undefined || second !== undefined) && (
        <button
          type="button"
          style={buttonStyle}
          onClick={() => tabs?.animateTo(COMMENTARY_TAB_INDEX)}
        >
          View full commentary
        </button>
      )}
      {first === undefined && second === undefined && <div style={gap} />}
    </div>
  );
}
