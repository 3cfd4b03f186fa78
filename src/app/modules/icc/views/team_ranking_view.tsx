/*
 * Shows team standings by giving RankingPage a TeamRankingController, three format buttons and
 * four columns. A press sends the button's code to the controller's selectType, and the button
 * whose code equals rankingType shows as pressed.
 */
import { useController } from '../../../../platform/ui/use_controller';
import { TeamRankingController } from '../controllers/team_ranking_controller';
import type { IccTeamRanking } from '../model/icc_team_ranking';
import {
  type FormatButton,
  type RankingColumn,
  RankingPage,
  STANDARD_LAYOUT,
} from '../widgets/ranking_page';

export const TEAM_BUTTONS: readonly FormatButton[] = [
  { label: 'ODI', code: '1' },
  { label: 'TEST', code: '2' },
  { label: 'T20', code: '3' },
];

const COLUMNS: readonly RankingColumn<IccTeamRanking>[] = [
  { heading: 'Rank', shares: 2, cell: (row) => String(row.rank) },
  { heading: 'Team', shares: 4, cell: (row) => row.team },
  { heading: 'Rating', shares: 2, cell: (row) => String(row.rating) },
  { heading: 'Points', shares: 2, cell: (row) => String(row.point) },
];

/**
 * The spread comes first so that the override wins; button row and dividers keep their standard
 * sizes.
 */
const LAYOUT = { ...STANDARD_LAYOUT, centredPlaceholder: true };

export function TeamRankingView() {
  const controller = useController(TeamRankingController, () => new TeamRankingController());
  return (
    <RankingPage controller={controller} buttons={TEAM_BUTTONS} columns={COLUMNS} layout={LAYOUT} />
  );
}
