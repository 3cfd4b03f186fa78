import { useRef, useState } from 'preact/hooks';
import { now } from '../../../../../platform/clock';
import { registry } from '../../../../../platform/registry';
import { ErrorBoundary } from '../../../../../platform/ui/error_boundary';
import { fixturesMatchDate } from '../../../../shared/match_date_heading';
import type { CustomMatchCardProps } from '../../../../shared/widgets/custom_match_card';
import { DateHeading } from '../../../../shared/widgets/date_heading';
import { MatchCard } from '../../../../shared/widgets/match_card';
import {
  liveMatchCardInputs,
  recentMatchCardInputs,
} from '../../../../shared/widgets/match_card_inputs';
import { MatchCardRow } from '../../../../shared/widgets/match_card_row';
import { seriesMatchTitle } from '../../../../shared/widgets/match_card_rules';
import { SeriesController } from '../../controllers/series_controller';
import { SeriesMatchController } from '../controllers/series_match_controller';
import type { SeriesMatchRow } from '../model/series_match_rows';
import { seriesMatchRows } from '../model/series_match_rows';
import {
  type PlayedMatches,
  type SeriesMatchStanding,
  seriesMatchStanding,
} from '../model/series_match_status';
import { SeriesEmptyState } from '../widgets/series_empty_state';
import { SeriesMatchShimmer } from '../widgets/series_match_shimmer';
import './matches_tab.css';

function registerControllers() {
  return {
    series: registry.putIfAbsent(SeriesController, () => new SeriesController()),
    matches: registry.putIfAbsent(SeriesMatchController, () => new SeriesMatchController()),
  };
}

interface SeriesCardContext {
  seriesName: string;
  seriesIndex: number;
  played: PlayedMatches;
  now: Date;
}

interface PlayedCard {
  standing: Exclude<SeriesMatchStanding, { kind: 'upcoming' }>;
  title: string;
  seriesIndex: number;
}

/** The Home lists' live or result card, titled with the series and the match number. */
function playedCardInputs({ standing, title, seriesIndex }: PlayedCard): CustomMatchCardProps {
  const inputs =
    standing.kind === 'live'
      ? liveMatchCardInputs(standing.match)
      : recentMatchCardInputs(standing.match);
  return { ...inputs, series: title, seriesIndex };
}

/**
 * A match of the series as it now is: upcoming until it starts; then, when the live list or the
 * results hold it, the Home lists' live or result card (scores, result line), which opens the
 * match centre in that layout. Its title keeps the series name and the match number. A
 * component, so that a record that cannot be shown fails in its own row.
 */
function SeriesMatchCard({ row, context }: { row: SeriesMatchRow; context: SeriesCardContext }) {
  const standing = seriesMatchStanding(row.match, context.played, context.now);
  if (standing.kind !== 'upcoming') {
    // Rebuilt only when one of its inputs changes: the live list comes in every second.
    const title = seriesMatchTitle(context.seriesName, row.matchNumber);
    return (
      <MatchCardRow
        record={{ standing, title, seriesIndex: context.seriesIndex }}
        inputs={playedCardInputs}
      />
    );
  }
  return (
    <MatchCard
      seriesName={context.seriesName}
      matchNumber={row.matchNumber}
      teamAFlag={row.match.teamAImg}
      teamAShort={row.match.teamAShort}
      teamBFlag={row.match.teamBImg}
      teamBShort={row.match.teamBShort}
      matchTime={row.match.matchTime}
      matchId={String(row.match.matchId)}
    />
  );
}

interface ShownList {
  rows: readonly SeriesMatchRow[];
  context: SeriesCardContext;
}

/**
 * The selected series' matches under their date headers, one card each. While a selection
 * loads, the placeholder (or the empty state) shows and the last list's rows stay in the DOM,
 * hidden and inert, so that the next answer patches them instead of building every card anew.
 */
export function MatchesTab() {
  const [{ series, matches }] = useState(registerControllers);
  const parked = useRef<ShownList | null>(null);
  const list = matches.seriesMatches.value;
  const seriesList = series.seriesList.value;
  if (list.length === 0 || seriesList.length === 0) {
    const waiting = matches.matchesAvailable.value ? <SeriesMatchShimmer /> : <SeriesEmptyState />;
    return (
      <>
        {waiting}
        {parked.current !== null && <MatchList shown={parked.current} parked />}
      </>
    );
  }
  const seriesIndex = series.selectedSeriesIndex.value;
  const seriesName = seriesList[seriesIndex]?.series ?? '';
  const today = now();
  const context = { seriesName, seriesIndex, played: matches.playedMatches.value, now: today };
  const rows = seriesMatchRows(list, (date) => fixturesMatchDate(date, today));
  parked.current = { rows, context };
  return (
    <>
      {null}
      <MatchList shown={parked.current} parked={false} />
    </>
  );
}

/** The rows; parked, the list is out of sight and out of reach, and names no list. */
function MatchList({ shown, parked }: { shown: ShownList; parked: boolean }) {
  const { rows, context } = shown;
  return (
    <div
      data-match-list={parked ? undefined : 'series'}
      hidden={parked}
      inert={parked}
      aria-hidden={parked ? 'true' : undefined}
      style={{ padding: '0 16px 24px' }}
    >
      {rows.map((row) => (
        <div key={row.key} class="series-matches__row">
          {row.heading !== null && <DateHeading text={row.heading} />}
          <ErrorBoundary label="This match could not be shown.">
            <SeriesMatchCard row={row} context={context} />
          </ErrorBoundary>
        </div>
      ))}
    </div>
  );
}
