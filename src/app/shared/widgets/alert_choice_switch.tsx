/*
 * Draws a labelled row that acts as a single switch button. It keeps no state of its own: the
 * parent passes `on` and `busy`, hears of a tap through `onToggle`, and the switch moves when new
 * props arrive. The drawn track and knob are hidden from assistive technology, which gets the
 * state from the button's ARIA attributes instead.
 */
import { appFontFamily } from '../../const/font_const';
import { ThemeColor } from '../../const/theme_const';

export interface AlertChoiceSwitchProps {
  label: string;
  /**
   * Also places the knob: left 3 when off, 19 when on. With an 18 wide knob in a 40 wide track,
   * both leave a gap of 3.
   */
  on: boolean;
  /**
   * Says just that a tap happened; the owner works out the new state.
   */
  onToggle: () => void;
  /** Set while the change is under way: the switch shows it and takes no second tap. */
  busy?: boolean;
}

/** An alert choice, on or off; the whole row is the target. */
export function AlertChoiceSwitch({ label, on, onToggle, busy = false }: AlertChoiceSwitchProps) {
  // While busy the click handler is left off but the button is not disabled, so it can keep
  // keyboard focus during the change.
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-busy={busy || undefined}
      onClick={busy ? undefined : onToggle}
      style={{
        width: '100%',
        minHeight: 48,
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '0 16px',
        border: 0,
        background: 'none',
        cursor: 'pointer',
        textAlign: 'start',
      }}
    >
      <span
        style={{
          flex: '1 1 auto',
          fontFamily: appFontFamily,
          fontSize: 14,
          color: ThemeColor.blackShade1,
        }}
      >
        {label}
      </span>
      <span
        aria-hidden="true"
        style={{
          flex: 'none',
          position: 'relative',
          width: 40,
          height: 24,
          borderRadius: 12,
          background: on ? ThemeColor.purpleShade3 : ThemeColor.greyShade2,
          transition: 'background-color 150ms ease-out',
        }}
      >
        <span
          style={{
            position: 'absolute',
            top: 3,
            left: on ? 19 : 3,
            width: 18,
            height: 18,
            borderRadius: '50%',
            background: ThemeColor.onBar,
            boxShadow: '0 1px 2px rgb(0 0 0 / 0.3)',
            transition: 'left 150ms ease-out',
          }}
        />
      </span>
    </button>
  );
}
