/*
 * Draws one More entry as a full-width button row and passes the entry's three fields on to
 * handleMoreTap, which decides what a tap does.
 */
import { MaskedIcon } from '../../../../platform/ui/icons';
import { appFontFamily } from '../../../const/font_const';
import { ThemeColor } from '../../../const/theme_const';
import type { MoreEntry } from '../more_entries';
import { handleMoreTap } from '../more_tap';
import './individual_card_layout.css';

export type IndividualCardLayoutProps = MoreEntry;

/** One More entry: the label and an arrow; the whole row is the tap target. */
export function IndividualCardLayout({ hubTitle, label, link }: IndividualCardLayoutProps) {
  // The explicit button type keeps a tap from submitting a surrounding form, since a button
  // without one defaults to submit. A null or undefined label gives an empty text, and the row
  // still takes taps.
  return (
    <button
      type="button"
      class="individual-card-layout"
      onClick={() => handleMoreTap({ hubTitle, label, link })}
    >
      <span
        style={{
          flex: '1 1 auto',
          fontFamily: appFontFamily,
          fontSize: 16,
          fontWeight: 400,
          color: ThemeColor.blackShade1,
          textAlign: 'start',
        }}
      >
        {label ?? ''}
      </span>
      <MaskedIcon src="/assets/images/right_arrow.png" size={14} color={ThemeColor.purpleShade3} />
    </button>
  );
}
