/*
 * Draws a page's top bar: a two-colour gradient header with a one-line title above a scrollable
 * tab strip. `gradientAngle` turns the two named alignments into the CSS angle by looking both up
 * in `POINTS` and measuring the direction between them. The bar keeps no state of its own; the
 * caller's `controller` goes straight to `TabStrip`, so whatever shares that controller shares the
 * selected tab.
 */
import type { TabController } from '../../../platform/ui/tab_controller';
import { TabStrip } from '../../../platform/ui/tab_strip';
import { AppFontStyle, textStyle } from '../../const/font_const';

export type GradientAlignment =
  | 'top'
  | 'bottom'
  | 'left'
  | 'right'
  | 'center'
  | 'top left'
  | 'top right'
  | 'bottom left'
  | 'bottom right';

export interface CustomAppBarViewProps {
  gradientColors: readonly [string, string];
  gradientBegin: GradientAlignment;
  gradientEnd: GradientAlignment;
  title: string;
  tabs: readonly string[];
  controller: TabController;
  /**
   * A minimum for the whole bar, strip included: at the default 100 the title area gets at least
   * 100 - 40 = 60.
   */
  height?: number;
}

const TAB_STRIP_HEIGHT = 40;

/**
 * Unit-square coordinates with y growing downwards, as on screen, so `top` is -1.
 */
const POINTS: Record<GradientAlignment, readonly [number, number]> = {
  top: [0, -1],
  bottom: [0, 1],
  left: [-1, 0],
  right: [1, 0],
  center: [0, 0],
  'top left': [-1, -1],
  'top right': [1, -1],
  'bottom left': [-1, 1],
  'bottom right': [1, 1],
};

/** The CSS angle of a gradient running from `begin` to `end` (0deg points up, clockwise). */
export function gradientAngle(begin: GradientAlignment, end: GradientAlignment): string {
  const [x0, y0] = POINTS[begin];
  const [x1, y1] = POINTS[end];
  const dx = x1 - x0;
  const dy = y1 - y0;
  // Equal points, such as center to center, give no direction; the gradient then runs from top to
  // bottom.
  if (dx === 0 && dy === 0) return '180deg';
  // Passing (dx, -dy) rather than the usual (y, x) measures clockwise from straight up: top left
  // to bottom right is dx 2, dy 2, so atan2(2, -2) gives 135.
  const degrees = (Math.atan2(dx, -dy) * 180) / Math.PI;
  // `atan2` can be negative: right to left gives -90, which this turns into 270.
  return `${Math.round(((degrees % 360) + 360) % 360)}deg`;
}

/** A gradient top bar: the title at the left, a scrollable tab strip under it. */
export function CustomAppBarView({
  gradientColors,
  gradientBegin,
  gradientEnd,
  title,
  tabs,
  controller,
  height = 100,
}: CustomAppBarViewProps) {
  const [from, to] = gradientColors;
  return (
    <header
      style={{
        flex: 'none',
        display: 'flex',
        flexDirection: 'column',
        // At least this tall: larger text grows the bar rather than being cut.
        minHeight: height,
        background: `linear-gradient(${gradientAngle(gradientBegin, gradientEnd)}, ${from}, ${to})`,
      }}
    >
      <div style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', alignItems: 'center' }}>
        <h1
          style={textStyle(AppFontStyle.appBarTitle, {
            margin: 0,
            padding: '0 16px',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          })}
        >
          {title}
        </h1>
      </div>
      <div style={{ flex: 'none', minHeight: TAB_STRIP_HEIGHT, display: 'flex' }}>
        <TabStrip
          controller={controller}
          labels={tabs}
          label={title}
          selectedStyle={textStyle(AppFontStyle.selectedTabBarElement)}
          unselectedStyle={textStyle(AppFontStyle.unselectedTabBarElement)}
          tabPadding={{ left: 7, right: 7, bottom: 0 }}
          underline={{ color: AppFontStyle.selectedTabBarElement.color, thickness: 2 }}
          scrollable
          height={TAB_STRIP_HEIGHT}
        />
      </div>
    </header>
  );
}
