/*
 * Sets up RankingPage with WomenAllRounderRankingController, ODI and T20 buttons and the shared
 * player columns. The controller's state decides whether the page shows the placeholder, the table
 * or the empty state.
 */
import { useController } from '../../../../platform/ui/use_controller';
import { WomenAllRounderRankingController } from '../controllers/women_all_rounder_ranking_controller';
import { playerRankingColumns } from '../widgets/player_ranking_columns';
import {
  type FormatButton,
  type RankingLayout,
  RankingPage,
  STANDARD_LAYOUT,
} from '../widgets/ranking_page';

export const WOMEN_ALL_ROUNDER_BUTTONS: readonly FormatButton[] = [
  { label: 'ODI', code: '12' },
  { label: 'T20', code: '15' },
];

/**
 * With the default options, Player gets 4 of the 10 width shares and no column is centred.
 */
const COLUMNS = playerRankingColumns();

// The button row ends with a 16 gap after the last button, then the usual margin.
const LAYOUT: RankingLayout = { ...STANDARD_LAYOUT, buttonRowEnd: 36 };

export function WomenAllRounderRankingScreen() {
  const controller = useController(
    WomenAllRounderRankingController,
    () => new WomenAllRounderRankingController(),
  );
  return (
    <RankingPage
      controller={controller}
      buttons={WOMEN_ALL_ROUNDER_BUTTONS}
      columns={COLUMNS}
      layout={LAYOUT}
    />
  );
}
