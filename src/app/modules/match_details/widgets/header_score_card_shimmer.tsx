import { Shimmer } from '../../../../platform/ui/shimmer';
import { ThemeColor } from '../../../const/theme_const';
import '../../../shared/widgets/match_shimmer.css';

/** The header's placeholder until the first live score: one grey block with a moving highlight. */
export function HeaderScoreCardShimmer() {
  return (
    <div
      data-placeholder="header-score-card"
      aria-busy="true"
      style={{ padding: '0 10px', '--match-shimmer-fill': ThemeColor.greyShade3 }}
    >
      <Shimmer class="match-shimmer" height={100} radius={12} />
    </div>
  );
}
