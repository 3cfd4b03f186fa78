/*
 * Shows the all-rounder ranking by handing its controller, format buttons and columns to the
 * shared ranking page.
 */
import { useController } from '../../../../platform/ui/use_controller';
import { AllRounderRankingController } from '../controllers/all_rounder_ranking_controller';
import { playerRankingColumns } from '../widgets/player_ranking_columns';
import { type FormatButton, RankingPage } from '../widgets/ranking_page';

/**
 * ODI's code is also the one the screen requests first, so the ODI button starts out pressed.
 */
export const ALL_ROUNDER_BUTTONS: readonly FormatButton[] = [
  { label: 'ODI', code: '6' },
  { label: 'T20', code: '9' },
  { label: 'TEST', code: '3' },
];

/**
 * Built once when the module loads, so each render passes the same columns.
 */
const COLUMNS = playerRankingColumns();

export function AllRounderRankingScreen() {
  const controller = useController(
    AllRounderRankingController,
    () => new AllRounderRankingController(),
  );
  return <RankingPage controller={controller} buttons={ALL_ROUNDER_BUTTONS} columns={COLUMNS} />;
}
