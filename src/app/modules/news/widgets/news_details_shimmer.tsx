import { Shimmer } from '../../../../platform/ui/shimmer';
import { ThemeColor } from '../../../const/theme_const';
import '../../../shared/widgets/match_shimmer.css';

/** The article page's placeholder: a picture block over a text block, one sweep a second. */
export function NewsDetailsShimmer() {
  return (
    <div
      data-placeholder="article"
      aria-busy="true"
      style={{ height: 600, '--match-shimmer-fill': ThemeColor.greyShade3 }}
    >
      <Shimmer class="match-shimmer" height={200} />
      <div style={{ height: 30 }} />
      <Shimmer class="match-shimmer" height={370} />
    </div>
  );
}
