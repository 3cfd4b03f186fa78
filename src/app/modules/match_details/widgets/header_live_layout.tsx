import type { CSSProperties } from 'preact';
import { useRef } from 'preact/hooks';
import { appFontFamily, type TextStyle, textStyle } from '../../../const/font_const';
import { ThemeColor } from '../../../const/theme_const';
import type { LiveMatchTabController } from '../controllers/live_match_tab_controller';
import {
  NAME_PLACEHOLDER,
  OVERS_PLACEHOLDER,
  orPlaceholder,
  rateTexts,
  SCORE_PLACEHOLDER,
  statusLine,
} from './header_score_rules';
import { RoundPicture } from './round_picture';
import { shownText } from './shown_text';

export interface HeaderLiveLayoutProps {
  liveScore: LiveMatchTabController;
}

const poppins = (fontSize: number, fontWeight: number, color: string): TextStyle => ({
  fontFamily: appFontFamily,
  fontSize,
  fontWeight,
  color,
});
const BOX_BORDER = ThemeColor.boxBorder;
// greyShade1 reads at 3.5:1 on white; the palette's next darker grey passes 4.5:1.
const secondaryText = ThemeColor.blackShade1;

const nameStyle = textStyle(poppins(14, 600, secondaryText), {
  overflowWrap: 'anywhere',
});
const scoreStyle = textStyle(poppins(18, 600, ThemeColor.blackShade1));
const oversStyle = textStyle(poppins(12, 400, secondaryText));
const statusStyle = textStyle(poppins(12, 400, secondaryText), {
  width: 120,
  margin: '12px 0 0',
  overflowWrap: 'anywhere',
});
const box: CSSProperties = {
  flex: 'none',
  // As wide as its caption: a run rate too long for it is cut at the box's edge rather than
  // pushing the box off the screen.
  maxWidth: 164,
  minHeight: 76,
  marginLeft: 35,
  background: ThemeColor.whiteShade,
  border: `1px solid ${BOX_BORDER}`,
  borderRadius: 12,
  overflow: 'hidden',
};
const caption = textStyle(poppins(16, 600, ThemeColor.blackShade1), {
  width: 162,
  minHeight: 40,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: '0 6px',
  borderBottom: `1px solid ${BOX_BORDER}`,
  textAlign: 'center',
  lineHeight: '19px',
});
const captionText: CSSProperties = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  overflowWrap: 'anywhere',
};
// The two rates side by side; at larger text, one under the other rather than cut.
const rates = textStyle(poppins(12, 400, secondaryText), {
  display: 'flex',
  flexWrap: 'wrap',
  justifyContent: 'center',
  gap: '2px 16px',
  margin: '8px 0',
  whiteSpace: 'nowrap',
});

/**
 * The batting side's figures as last shown: an answer that blanks them (a break in play, a rain
 * delay) keeps the last ones in view, so the placeholders stand only until the first figures.
 */
function useKeptFigures(name: string, score: string, overs: string, flag: string) {
  const kept = useRef({ name: '', score: '', overs: '', flag: '' });
  const shown = kept.current;
  if (name !== '' && score !== '') kept.current = { name, score, overs, flag };
  else if (name !== '' && name !== shown.name) kept.current = { name, score, overs, flag };
  return kept.current.name === '' ? { name, score, overs, flag } : kept.current;
}

/** A live match: the batting side with its score and overs, the status line and the live box. */
export function HeaderLiveLayout({ liveScore }: HeaderLiveLayoutProps) {
  const data = liveScore.liveMatchData.value;
  const figures = useKeptFigures(
    shownText(liveScore.fetchBattingTeamName()),
    shownText(liveScore.fetchBattingTeamScore()),
    shownText(liveScore.fetchBattingTeamOver()),
    shownText(liveScore.fetchBattingTeamFlagImage()).trim(),
  );
  const flag = figures.flag;
  const status = statusLine(
    data,
    liveScore.fetchRunsToWinDataForLiveMatch(),
    liveScore.fetchTossMessage(),
  );
  return (
    <div data-header-layout="live" style={{ display: 'flex', alignItems: 'flex-start' }}>
      <div style={{ flex: '1 1 auto', minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          {/* The side's name is written beside its flag. */}
          <RoundPicture src={flag} size={48} />
          <div style={{ minWidth: 0 }}>
            <div data-header="name" style={nameStyle}>
              {orPlaceholder(figures.name, NAME_PLACEHOLDER)}
            </div>
            <div style={{ whiteSpace: 'pre', tabSize: 1 }}>
              <span data-header="score" style={scoreStyle}>
                {orPlaceholder(figures.score, SCORE_PLACEHOLDER)}
              </span>
              <span style={oversStyle}>{'\t\t\t\t\t'}</span>
              <span data-header="overs" style={oversStyle}>
                {orPlaceholder(figures.overs, OVERS_PLACEHOLDER)}
              </span>
            </div>
          </div>
        </div>
        {status !== '' && (
          <p data-header="status" style={statusStyle}>
            {status}
          </p>
        )}
      </div>
      <div style={box}>
        <div data-header="caption" style={caption}>
          <span style={captionText}>{shownText(data.first_circle)}</span>
        </div>
        <div data-header="rates" style={rates}>
          {rateTexts(data, liveScore.fetchCurrentRunRate()).map((text) => (
            <span key={text.slice(0, 3)}>{text}</span>
          ))}
        </div>
      </div>
    </div>
  );
}
