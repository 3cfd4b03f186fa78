/*
 * Shows the batsman ranking by handing its controller, format buttons and columns to the shared
 * ranking page.
 */
import { useController } from '../../../../platform/ui/use_controller';
import { BatsmanRankingController } from '../controllers/batsman_ranking_controller';
import { playerRankingColumns } from '../widgets/player_ranking_columns';
import { type FormatButton, RankingPage } from '../widgets/ranking_page';

/**
 * The array order is the button order: TEST comes second here, but last for bowlers and
 * all-rounders.
 */
export const BATSMAN_BUTTONS: readonly FormatButton[] = [
  { label: 'ODI', code: '4' },
  { label: 'TEST', code: '1' },
  { label: 'T20', code: '7' },
];

const COLUMNS = playerRankingColumns();

export function BatsmanRankingScreen() {
  const controller = useController(BatsmanRankingController, () => new BatsmanRankingController());
  return <RankingPage controller={controller} buttons={BATSMAN_BUTTONS} columns={COLUMNS} />;
}
