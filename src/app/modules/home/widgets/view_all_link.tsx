import { appFontFamily, textStyle } from '../../../const/font_const';
import { ThemeColor } from '../../../const/theme_const';
import './view_all_link.css';

export const RIGHT_ARROW_PICTURE = '/assets/images/right_arrow.png';

const linkText = textStyle({
  fontFamily: appFontFamily,
  fontSize: 13,
  fontWeight: 700,
  color: ThemeColor.purpleShade3,
});

export interface ViewAllLinkProps {
  text?: string;
  onTap: () => void;
  /** Names the link's section for assistive technology: "View all Live Matches". */
  section: string;
}

/** "View all" and the right arrow, both tinted purple; text and arrow are one tap target. */
export function ViewAllLink({ text = 'View all', onTap, section }: ViewAllLinkProps) {
  return (
    <button
      type="button"
      class="view-all-link"
      aria-label={`${text} ${section}`}
      onClick={onTap}
      style={{ color: ThemeColor.purpleShade3 }}
    >
      <span style={linkText}>{text}</span>
      <span
        class="view-all-link__arrow"
        aria-hidden="true"
        style={{
          background: ThemeColor.purpleShade3,
          maskImage: `url(${RIGHT_ARROW_PICTURE})`,
          WebkitMaskImage: `url(${RIGHT_ARROW_PICTURE})`,
        }}
      />
    </button>
  );
}
