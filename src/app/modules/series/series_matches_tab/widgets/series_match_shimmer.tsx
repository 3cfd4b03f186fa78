import { Shimmer } from '../../../../../platform/ui/shimmer';

const BLOCKS = 5;

/** The Matches tab while its matches are on the way: five card-sized blocks. */
export function SeriesMatchShimmer() {
  const blocks = [];
  for (let i = 0; i < BLOCKS; i += 1) {
    blocks.push(
      <div key={i} style={{ marginTop: 16 }}>
        <Shimmer height={214} radius={12} />
      </div>,
    );
  }
  return (
    <div data-placeholder="series-matches" aria-busy="true" style={{ padding: '0 16px 16px' }}>
      {blocks}
    </div>
  );
}
