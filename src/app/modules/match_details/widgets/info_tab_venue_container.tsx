/*
 * Shows the venue text it is given in one paragraph inside the Info cards' common frame, with no
 * state and no controller.
 */
import { appFontFamily } from '../../../const/font_const';
import { ThemeColor } from '../../../const/theme_const';
import { infoCardStyle } from './info_card_style';

export interface InfoTabVenueContainerProps {
  venue: string;
}

/** Where the match is played. */
export function InfoTabVenueContainer({ venue }: InfoTabVenueContainerProps) {
  // The frame sets no padding, so the paragraph brings its own; an empty venue still draws the
  // card.
  return (
    <div data-info-card="venue" style={infoCardStyle}>
      <p
        style={{
          margin: 0,
          padding: '20px 16px 16px',
          fontFamily: appFontFamily,
          fontSize: 16,
          fontWeight: 400,
          color: ThemeColor.blackShade1,
          overflowWrap: 'anywhere',
        }}
      >
        {venue}
      </p>
    </div>
  );
}
