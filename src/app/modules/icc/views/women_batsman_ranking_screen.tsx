/*
 * Joins WomenBatsmanRankingController to RankingPage, with two formats and its own row-line
 * thickness. Rows come from the controller, while buttons, columns and layout are constants built
 * once when the module loads.
 */
import { useController } from '../../../../platform/ui/use_controller';
import { WomenBatsmanRankingController } from '../controllers/women_batsman_ranking_controller';
import { playerRankingColumns } from '../widgets/player_ranking_columns';
import {
  type FormatButton,
  type RankingLayout,
  RankingPage,
  STANDARD_LAYOUT,
} from '../widgets/ranking_page';

/**
 * RankingPage compares these codes strictly with rankingType, so they must stay strings.
 */
export const WOMEN_BATSMAN_BUTTONS: readonly FormatButton[] = [
  { label: 'ODI', code: '10' },
  { label: 'T20', code: '13' },
];

const COLUMNS = playerRankingColumns();

// Thicker row lines, and the button row stops 16 short of the edge.
const LAYOUT: RankingLayout = { ...STANDARD_LAYOUT, buttonRowEnd: 16, dividerThickness: 1.3 };

export function WomenBatsmanRankingScreen() {
  const controller = useController(
    WomenBatsmanRankingController,
    () => new WomenBatsmanRankingController(),
  );
  return (
    <RankingPage
      controller={controller}
      buttons={WOMEN_BATSMAN_BUTTONS}
      columns={COLUMNS}
      layout={LAYOUT}
    />
  );
}
