/*
 * Draws the tab buttons from `bottomNavItems` and reports a press by its position through
 * `onSelect`. The selection comes in as a prop, so the highlight moves only when the caller passes
 * a new `selectedIndex`.
 */
import { ThemeColor } from '../../../const/theme_const';
import { bottomNavItems } from './bottom_nav_items';
import './bottom_nav_bar.css';

interface BottomNavBarProps {
  selectedIndex: number;
  onSelect: (index: number) => void;
}

export function BottomNavBar({ selectedIndex, onSelect }: BottomNavBarProps) {
  return (
    <nav class="bottom-nav-bar" aria-label="Main">
      {bottomNavItems.map((item, index) => {
        // With `selectedIndex` 1 only the SERIES button gets the purple shade, weight 700 and
        // `aria-current`; an index outside the list highlights none.
        const selected = index === selectedIndex;
        const color = selected ? ThemeColor.purpleShade1 : ThemeColor.unselected;
        // The unselected grey is fine for an icon (3.6:1) but too faint for 12 px text.
        const labelColor = selected ? color : ThemeColor.blackShade1;
        return (
          <button
            key={item.label}
            type="button"
            class="bottom-nav-bar__item"
            aria-current={selected ? 'page' : undefined}
            style={{ color, fontWeight: selected ? 700 : 500 }}
            onClick={() => onSelect(index)}
          >
            {item.icon(color)}
            <span class="bottom-nav-bar__label" style={{ color: labelColor }}>
              {item.label}
            </span>
          </button>
        );
      })}
    </nav>
  );
}
