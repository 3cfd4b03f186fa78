/*
 * Lays out a section header as one flex row, with the expert's name as a level-two heading and a
 * button at the far end. It holds no state and passes each tap straight to the caller's action.
 */
import { MaskedIcon } from '../../../../platform/ui/icons';
import { AppFontStyle, appFontFamily, textStyle } from '../../../const/font_const';
import { ThemeColor } from '../../../const/theme_const';

export interface ViewAllRowProps {
  expertName: string;
  viewAllAction: () => void;
}

/** A pundit section's header: the name on the left, "View all" with its arrow on the right. */
export function ViewAllRow({ expertName, viewAllAction }: ViewAllRowProps) {
  // The button does not shrink, so a long name gives way and wraps instead. Its visible words are
  // the same for each expert, which is why its label adds the name.
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 12,
        padding: '15px 0',
      }}
    >
      <h2 style={textStyle(AppFontStyle.expertAnalysisCommentatorName, { margin: 0 })}>
        {expertName}
      </h2>
      <button
        type="button"
        aria-label={`View all videos of ${expertName}`}
        onClick={viewAllAction}
        style={{
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          gap: 2,
          padding: 0,
          border: 0,
          background: 'none',
          cursor: 'pointer',
          fontFamily: appFontFamily,
          fontSize: 13,
          fontWeight: 700,
          color: ThemeColor.purpleShade3,
        }}
      >
        View all
        <MaskedIcon
          src="/assets/images/right_arrow.png"
          size={16}
          color={ThemeColor.purpleShade3}
        />
      </button>
    </div>
  );
}
