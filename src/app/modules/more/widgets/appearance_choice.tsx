/*
 * Renders the appearance setting as a titled card with one radio row per entry of OPTIONS. The
 * component keeps no state of its own: the checked row comes from the shared appearance value, and
 * a change on a radio only hands that row's value to chooseAppearance.
 */
import type { SchemeChoice } from '../../../../platform/color_scheme';
import { appFontFamily } from '../../../const/font_const';
import { ThemeColor } from '../../../const/theme_const';
import { appearance, chooseAppearance } from '../../../shared/appearance';
import './individual_card_layout.css';
import { moreCardStyle } from './more_card';

/**
 * Each pair is the value handed on and the label shown. Array order is row order, and index 0 is
 * drawn without a divider.
 */
const OPTIONS: ReadonlyArray<[SchemeChoice, string]> = [
  ['system', 'System'],
  ['light', 'Light'],
  ['dark', 'Dark'],
];

const text = {
  fontFamily: appFontFamily,
  fontSize: 16,
  fontWeight: 400,
  color: ThemeColor.blackShade1,
};

/** Light, dark, or whatever the phone is set to: one group of radio rows, applied on the tap. */
export function AppearanceChoice() {
  const chosen = appearance.value;
  // Browsers give a fieldset a min-content minimum width; minWidth 0 lifts it so the card can
  // shrink. The card's hidden overflow clips the rows to its 10px corners.
  return (
    <fieldset style={{ margin: 0, padding: 0, border: 0, minWidth: 0 }}>
      <legend
        style={{
          padding: 0,
          margin: '0 0 8px',
          fontFamily: appFontFamily,
          fontSize: 12,
          fontWeight: 700,
          color: ThemeColor.blackShade0,
        }}
      >
        Appearance
      </legend>
      <div style={{ ...moreCardStyle, overflow: 'hidden' }}>
        {OPTIONS.map(([choice, label], i) => (
          <label
            key={choice}
            class="individual-card-layout"
            style={{
              gap: 12,
              borderTop: i === 0 ? undefined : `1px solid ${ThemeColor.greyShade3}`,
            }}
          >
            <span style={{ ...text, flex: '1 1 auto' }}>{label}</span>
            <input
              type="radio"
              name="appearance"
              value={choice}
              checked={chosen === choice}
              onChange={() => chooseAppearance(choice)}
              style={{ margin: 0, width: 18, height: 18, accentColor: ThemeColor.purpleShade3 }}
            />
          </label>
        ))}
      </div>
    </fieldset>
  );
}
