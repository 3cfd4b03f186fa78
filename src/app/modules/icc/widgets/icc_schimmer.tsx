/*
 * Draws grey-bar rows shaped like a ranking table: a narrow rank, a wide name and two figures.
 */
import { Shimmer } from '../../../../platform/ui/shimmer';

const ROWS = 15;

/** The ranking screens' loading placeholder: fifteen rows of moving blocks. */
export function IccSchimmer() {
  const rows = [];
  for (let i = 0; i < ROWS; i++) {
    rows.push(
      <div key={i} style={{ display: 'flex', alignItems: 'center', gap: 20, padding: '8px 0' }}>
        <Shimmer width={24} height={16} radius={4} />
        <Shimmer width="50vw" height={16} radius={4} />
        <Shimmer width="10vw" height={16} radius={4} />
        <Shimmer width="10vw" height={16} radius={4} />
      </div>,
    );
  }
  // Hidden overflow lets the block shrink inside RankingPage's flex column and clips the rows that
  // do not fit.
  return (
    <div data-placeholder="ranking" aria-busy="true" style={{ padding: 15, overflow: 'hidden' }}>
      {rows}
    </div>
  );
}
