/*
 * Shows the bowler ranking by handing its controller, format buttons and columns to the shared
 * ranking page.
 */
import { useController } from '../../../../platform/ui/use_controller';
import { BowlerRankingController } from '../controllers/bowler_ranking_controller';
import { playerRankingColumns } from '../widgets/player_ranking_columns';
import { type FormatButton, RankingPage } from '../widgets/ranking_page';

/**
 * A button's code goes out as the request's `type`: a tap on T20 sends 8.
 */
export const BOWLER_BUTTONS: readonly FormatButton[] = [
  { label: 'ODI', code: '5' },
  { label: 'T20', code: '8' },
  { label: 'TEST', code: '2' },
];

/**
 * The bowler table sets its own column options, where the batsman and all-rounder tables take the
 * defaults.
 */
const COLUMNS = playerRankingColumns({ playerShares: 6, centredFigures: true });

export function BowlerRankingScreen() {
  const controller = useController(BowlerRankingController, () => new BowlerRankingController());
  return <RankingPage controller={controller} buttons={BOWLER_BUTTONS} columns={COLUMNS} />;
}
