import { LiveStatCard } from './live_stat_card';
import { bowlerRow } from './live_stat_rules';

export interface LiveStatContainerBowerProps {
  /** The live copy's `bolwer` object. */
  bolwer: unknown;
}

const CAPTIONS = ['Bowler', 'W-R', 'Over', 'Econ'] as const;

/** The current bowler's figures. */
export function LiveStatContainerBower({ bolwer }: LiveStatContainerBowerProps) {
  return <LiveStatCard kind="bowler" captions={CAPTIONS} rows={[() => bowlerRow(bolwer)]} />;
}
