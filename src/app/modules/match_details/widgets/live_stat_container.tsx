import { expectArray } from '../../../../platform/envelope';
import { LiveStatCard } from './live_stat_card';
import { batterRow } from './live_stat_rules';

export interface LiveStatContainerProps {
  /** The live copy's `batsman` array. */
  batsman: unknown;
}

const CAPTIONS = ['Batter', 'R(B)', '4s', '6s', 'SR'] as const;

/** The batters at the crease, in the service's order. */
export function LiveStatContainer({ batsman }: LiveStatContainerProps) {
  const batters = expectArray(batsman, 'batsman');
  return (
    <LiveStatCard
      kind="batters"
      captions={CAPTIONS}
      rows={batters.map((batter) => () => batterRow(batter))}
    />
  );
}
