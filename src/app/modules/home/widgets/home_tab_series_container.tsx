/*
 * Draws one series as a single button, with a round picture above its name. The caller supplies
 * everything, including whether the series is live and what a tap does, so the badge holds no
 * state. Fixed text and colour styles are built once at module load, while layout comes from the
 * stylesheet.
 */
import { NetworkImage } from '../../../../platform/ui/network_image';
import { appFontFamily, textStyle } from '../../../const/font_const';
import { ThemeColor } from '../../../const/theme_const';
import './home_tab_series_container.css';

export interface HomeTabSeriesContainerProps {
  isLive: boolean;
  seriesImage: string;
  seriesName: string;
  onTap: () => void;
}

const livePill = textStyle(
  { fontFamily: appFontFamily, fontSize: 10, fontWeight: 700, color: ThemeColor.onBar },
  { background: ThemeColor.redShade },
);
const nameStyle = textStyle({
  fontFamily: appFontFamily,
  fontSize: 12,
  fontWeight: 500,
  color: ThemeColor.blackShade1,
});
/**
 * Given to the image as its placeholder. It fills the nearest positioned ancestor and is rounded
 * to 50%, so the circle keeps its shape while the picture loads.
 */
const loading = (
  <span
    data-image-state="loading"
    style={{
      position: 'absolute',
      inset: 0,
      borderRadius: '50%',
      background: ThemeColor.greyShade2,
    }}
  />
);

/** A series of the feed's strip: its round picture, a "LIVE" pill while it has a live match. */
export function HomeTabSeriesContainer({
  isLive,
  seriesImage,
  seriesName,
  onTap,
}: HomeTabSeriesContainerProps) {
  // The label replaces the button's contents as its accessible name, so the live state has to be
  // put into words there. A radius of 30 on a 60 by 60 picture makes it a circle.
  return (
    <button
      type="button"
      class="home-tab-series"
      data-live={isLive ? 'true' : undefined}
      aria-label={isLive ? `${seriesName}, live` : seriesName}
      onClick={onTap}
    >
      <span class="home-tab-series__picture">
        <NetworkImage src={seriesImage} width={60} height={60} radius={30} placeholder={loading} />
        {isLive && (
          <span class="home-tab-series__live" style={livePill}>
            LIVE
          </span>
        )}
      </span>
      <span class="home-tab-series__name" style={nameStyle}>
        {seriesName}
      </span>
    </button>
  );
}
