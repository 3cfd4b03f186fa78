import { Shimmer } from '../../../../platform/ui/shimmer';
import './news_cards.css';

const BLOCKS = [0, 1, 2, 3, 4];

/** Five grey blocks with a moving highlight while a news list loads. */
export function NewsShimmer() {
  return (
    <div class="news-shimmer" data-testid="news-shimmer" aria-busy="true">
      {BLOCKS.map((i) => (
        <Shimmer key={i} height={200} />
      ))}
    </div>
  );
}
