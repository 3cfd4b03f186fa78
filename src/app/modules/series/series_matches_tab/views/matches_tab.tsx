import { useState } from 'preact/hooks';
import { registry } from '../../../../../platform/registry';
import { ErrorBoundary } from '../../../../../platform/ui/error_boundary';
import { fixturesMatchDate } from '../../../home/model/match_date_heading';
import { DateHeading } from '../../../home/widgets/date_heading';
import { MatchCard } from '../../../widgets/match_card';
import { SeriesController } from '../../controllers/series_controller';
import { SeriesMatchController } from '../controllers/series_match_controller';
import { seriesMatchRows } from '../model/series_match_rows';
import { SeriesEmptyState } from '../widgets/series_empty_state';
import { SeriesMatchShimmer } from '../widgets/series_match_shimmer';

function registerControllers() {
  return {
    series: registry.putIfAbsent(SeriesController, () => new SeriesController()),
    matches: registry.putIfAbsent(SeriesMatchController, () => new SeriesMatchController()),
  };
}

/** The selected series' matches under their date headers, one card each. */
export function MatchesTab() {
  const [{ series, matches }] = useState(registerControllers);
  const list = matches.seriesMatches.value;
  const seriesList = series.seriesList.value;
  if (list.length === 0 || seriesList.length === 0) {
    return matches.matchesAvailable.value ? <SeriesMatchShimmer /> : <SeriesEmptyState />;
  }
  const seriesName = seriesList[series.selectedSeriesIndex.value]?.series ?? '';
  const today = new Date();
  const rows = seriesMatchRows(list, (date) => fixturesMatchDate(date, today));
  return (
    <div data-match-list="series" style={{ padding: '0 16px 24px' }}>
      {rows.map((row) => (
        <div key={row.key}>
          {row.heading !== null && <DateHeading text={row.heading} />}
          <ErrorBoundary label="This match could not be shown.">
            <MatchCard
              seriesName={seriesName}
              matchNumber={row.matchNumber}
              teamAFlag={row.match.teamAImg}
              teamAShort={row.match.teamAShort}
              teamBFlag={row.match.teamBImg}
              teamBShort={row.match.teamBShort}
              matchTime={row.match.matchTime}
              matchId={String(row.match.matchId)}
            />
          </ErrorBoundary>
        </div>
      ))}
    </div>
  );
}
