import { argbToCss } from '../../../const/color_const';
import { appFontFamily } from '../../../const/font_const';
import { ThemeColor } from '../../../const/theme_const';
import { punditPhotoUrl } from '../model/pundits';

export interface IndividualExpertRowProps {
  /** File name of the photo under /assets/images/. */
  imageName: string;
  expertName: string;
  tapAction: () => void;
}

/** A pundit card: the photo as the tile, the name near its lower edge. */
export function IndividualExpertRow({
  imageName,
  expertName,
  tapAction,
}: IndividualExpertRowProps) {
  return (
    <button
      type="button"
      aria-label={expertName}
      onClick={tapAction}
      style={{
        position: 'relative',
        flex: 'none',
        width: 122,
        height: 146,
        padding: 0,
        border: 0,
        borderRadius: 15,
        overflow: 'hidden',
        cursor: 'pointer',
        backgroundColor: ThemeColor.greyShade2,
        backgroundImage: `url("${punditPhotoUrl(imageName)}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    >
      <span
        style={{
          position: 'absolute',
          left: 11,
          bottom: 20,
          width: 100,
          textAlign: 'center',
          fontFamily: appFontFamily,
          fontSize: 16,
          fontWeight: 500,
          lineHeight: 1.2,
          // Names break at their spaces; inside a word only when that word alone is wider than
          // the picture (very large text), which beats cutting it off.
          overflowWrap: 'break-word',
          hyphens: 'none',
          color: ThemeColor.onBar,
          // A soft shade keeps the name readable where it crosses a white collar.
          textShadow: `0 1px 3px ${argbToCss(0xb3000000)}`,
        }}
      >
        {expertName}
      </span>
    </button>
  );
}
