/*
 * Draws a fixed skeleton of the Home feed from Shimmer blocks, without props, state or data.
 * Shared match styles give the blocks their look and the local stylesheet their spacing. Its
 * sections follow the order of the real feed, so the page keeps roughly the same shape when the
 * answers arrive.
 */
import { Shimmer } from '../../../../platform/ui/shimmer';
import { ThemeColor } from '../../../const/theme_const';
import '../../../shared/widgets/match_shimmer.css';
import './home_tab_shimmer.css';

/**
 * Ten circles of 60 take 600 in width before any gaps.
 */
const CIRCLES = 10;
const STORY_ROWS = 5;

/**
 * Stands in for a section title; called once for each of the four headings.
 */
function headingBar() {
  return <Shimmer class="match-shimmer" width={72} height={12} radius={16} />;
}

/** The feed's placeholder: a card, the series circles, two cards and five story rows. */
export function HomeTabShimmer() {
  // `inert` keeps focus and clicks out of the skeleton. The fill colour is set once as a custom
  // property, which the blocks inside inherit. Widths in `cqw` are hundredths of the query
  // container's width, so 25cqw in a container of 400 is 100.
  return (
    <div
      class="home-tab-shimmer"
      data-placeholder="home-feed"
      aria-busy="true"
      inert
      style={{ '--match-shimmer-fill': ThemeColor.greyShade3 }}
    >
      {headingBar()}
      <Shimmer class="match-shimmer home-tab-shimmer__gap" height={138} radius={16} />
      <div class="home-tab-shimmer__section">{headingBar()}</div>
      <div class="home-tab-shimmer__circles home-tab-shimmer__gap">
        {Array.from({ length: CIRCLES }, (_, i) => (
          <Shimmer key={i} class="match-shimmer" width={60} height={60} radius={30} />
        ))}
      </div>
      <div class="home-tab-shimmer__section">{headingBar()}</div>
      <Shimmer class="match-shimmer home-tab-shimmer__gap" height={138} radius={16} />
      <Shimmer class="match-shimmer home-tab-shimmer__gap" height={138} radius={16} />
      <div class="home-tab-shimmer__section">{headingBar()}</div>
      {Array.from({ length: STORY_ROWS }, (_, i) => (
        <div key={i} class="home-tab-shimmer__story home-tab-shimmer__gap">
          <Shimmer
            class="match-shimmer home-tab-shimmer__story-picture"
            width="25cqw"
            height={69}
            radius={8}
          />
          <div class="home-tab-shimmer__story-texts">
            <Shimmer class="match-shimmer" width="30cqw" height={12} radius={16} />
            <Shimmer class="match-shimmer" width="40cqw" height={12} radius={16} />
          </div>
        </div>
      ))}
    </div>
  );
}
