import type { CSSProperties } from 'preact';
import { AppThemeColor } from '../../../const/color_const';
import { appFontFamily, textStyle } from '../../../const/font_const';
import type { MatchScorecardTabController } from '../controllers/match_scorecard_tab_controller';
import { winnerHighlight } from './header_score_rules';
import { RoundPicture } from './round_picture';

export interface HeaderResultLayoutProps {
  scorecard: MatchScorecardTabController;
  /** The live-score object's result text. */
  result: string;
}

const text = (fontSize: number, winner: boolean) =>
  textStyle({
    fontFamily: appFontFamily,
    fontSize,
    fontWeight: 600,
    color: winner ? AppThemeColor.purpleShade3 : AppThemeColor.blackShade1,
  });
const side: CSSProperties = { display: 'flex', alignItems: 'center', gap: 16, minWidth: 0 };
// A side's name or score with no place to break still wraps inside its half of the header.
const sideText: CSSProperties = { minWidth: 0, overflowWrap: 'anywhere' };
const vs = textStyle({
  fontFamily: appFontFamily,
  fontSize: 14,
  fontWeight: 400,
  // greyShade1 reads at 3.5:1 on white; the palette's next darker grey passes 4.5:1.
  color: AppThemeColor.blackShade1,
});
const resultStyle = textStyle(
  { fontFamily: appFontFamily, fontSize: 12, fontWeight: 400, color: AppThemeColor.purpleShade3 },
  { margin: '16px 0 0', overflowWrap: 'anywhere' },
);

/** A finished match: both innings' sides and scores, the winner in colour, and the result. */
export function HeaderResultLayout({ scorecard, result }: HeaderResultLayoutProps) {
  const won = winnerHighlight(scorecard.resultText.value, scorecard.scorecardData.value);
  return (
    <div data-header-layout="result">
      <div
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}
      >
        <div style={side}>
          {/* Each side's name is written beside its flag. */}
          <RoundPicture src={scorecard.fetchTeam1Flag()} size={48} />
          <div style={sideText}>
            <div data-header="team-1" style={text(14, won.firstName)}>
              {scorecard.fetchTeam1SN()}
            </div>
            <div data-header="score-1" style={{ ...text(18, won.firstScore), marginTop: 2 }}>
              {scorecard.fetchTeam1ScoreForResult()}
            </div>
          </div>
        </div>
        <span style={vs}>vs</span>
        <div style={side}>
          <div style={{ ...sideText, textAlign: 'right' }}>
            <div data-header="team-2" style={text(14, won.secondName)}>
              {scorecard.fetchTeam2SN()}
            </div>
            <div data-header="score-2" style={{ ...text(18, won.secondScore), marginTop: 5 }}>
              {scorecard.fetchTeam2ScoreForResult()}
            </div>
          </div>
          <RoundPicture src={scorecard.fetchTeam2Flag()} size={48} />
        </div>
      </div>
      <p data-header="result" style={resultStyle}>
        {result}
      </p>
    </div>
  );
}
