/*
 * Presents WomenBowlerRankingController's rows through RankingPage, which draws the buttons, table
 * and loading state. This side supplies only the two formats, the default player columns and a
 * wider end margin for the buttons.
 */
import { useController } from '../../../../platform/ui/use_controller';
import { WomenBowlerRankingController } from '../controllers/women_bowler_ranking_controller';
import { playerRankingColumns } from '../widgets/player_ranking_columns';
import {
  type FormatButton,
  type RankingLayout,
  RankingPage,
  STANDARD_LAYOUT,
} from '../widgets/ranking_page';

/**
 * Labels must differ from one another, because RankingPage uses them as element keys.
 */
export const WOMEN_BOWLER_BUTTONS: readonly FormatButton[] = [
  { label: 'ODI', code: '11' },
  { label: 'T20', code: '14' },
];

const COLUMNS = playerRankingColumns();

// The button row ends with a 16 gap after the last button, then the usual margin.
const LAYOUT: RankingLayout = { ...STANDARD_LAYOUT, buttonRowEnd: 36 };

export function WomenBowlerRankingScreen() {
  const controller = useController(
    WomenBowlerRankingController,
    () => new WomenBowlerRankingController(),
  );
  return (
    <RankingPage
      controller={controller}
      buttons={WOMEN_BOWLER_BUTTONS}
      columns={COLUMNS}
      layout={LAYOUT}
    />
  );
}
