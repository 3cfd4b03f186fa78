import type { CSSProperties } from 'preact';
import { appFontFamily, textStyle } from '../../../const/font_const';
import { ThemeColor } from '../../../const/theme_const';
import type { InfoTabController } from '../controllers/info_tab_controller';
import type { LiveMatchData } from '../controllers/live_match_tab_controller';
import type { MatchScorecardTabController } from '../controllers/match_scorecard_tab_controller';
import { resultSides, sideScoreLines } from './header_result_rules';
import { winnerHighlight } from './header_score_rules';
import { RoundPicture } from './round_picture';
import { shownText } from './shown_text';

export interface HeaderResultLayoutProps {
  scorecard: MatchScorecardTabController;
  info: InfoTabController;
  /** The live-score object: its result text and, when it has them, the sides' final innings. */
  live: LiveMatchData;
}

const text = (fontSize: number, winner: boolean) =>
  textStyle({
    fontFamily: appFontFamily,
    fontSize,
    fontWeight: 600,
    color: winner ? ThemeColor.purpleShade3 : ThemeColor.blackShade1,
  });
const side: CSSProperties = { display: 'flex', alignItems: 'center', gap: 16, minWidth: 0 };
// A side's name or score with no place to break still wraps inside its half of the header.
const sideText: CSSProperties = { minWidth: 0, overflowWrap: 'anywhere' };
const vs = textStyle({
  fontFamily: appFontFamily,
  fontSize: 14,
  fontWeight: 400,
  // greyShade1 reads at 3.5:1 on white; the palette's next darker grey passes 4.5:1.
  color: ThemeColor.blackShade1,
});
const resultStyle = textStyle(
  { fontFamily: appFontFamily, fontSize: 12, fontWeight: 400, color: ThemeColor.purpleShade3 },
  { margin: '16px 0 0', overflowWrap: 'anywhere' },
);

/** "245-6d (60.0)" as its runs, and its overs in a smaller type. */
function splitInnings(line: string): [string, string] {
  const at = line.indexOf(' (');
  return at < 0 ? [line, ''] : [line.slice(0, at), line.slice(at)];
}

/** A side's innings, one line each (a Test has two), under its name. */
function ScoreLines({
  lines,
  winner,
  gap,
  n,
}: {
  lines: readonly string[];
  winner: boolean;
  gap: number;
  n: 1 | 2;
}) {
  const size = lines.length > 1 ? 15 : 18;
  return (
    <div data-header={`score-${n}`} style={{ ...text(size, winner), marginTop: gap }}>
      {lines.map((line, index) => {
        const [runs, overs] = splitInnings(line);
        return (
          <div key={index} style={{ overflowWrap: 'anywhere' }}>
            {runs}
            {overs !== '' && <span style={{ fontSize: 12 }}>{overs}</span>}
          </div>
        );
      })}
    </div>
  );
}

/** A finished match: both sides with every innings, the winner in colour, and the result. */
export function HeaderResultLayout({ scorecard, info, live }: HeaderResultLayoutProps) {
  const { first, second } = resultSides(live, scorecard.scorecardData.value, {
    teamAShort: info.teamAShortName.value,
    teamBShort: info.teamBShortName.value,
    teamAFlag: info.teamAFlag.value,
    teamBFlag: info.teamBFlag.value,
    teamAName: info.teamAName.value,
    teamBName: info.teamBName.value,
  });
  const liveResult = shownText(live.result);
  const result = liveResult !== '' ? liveResult : scorecard.resultText.value;
  const named = (one: typeof first) => (one.name === '' ? undefined : one.name);
  const won = winnerHighlight(result, named(first), named(second));
  return (
    <div data-header-layout="result">
      <div
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}
      >
        <div style={side}>
          {/* Each side's name is written beside its flag. */}
          <RoundPicture src={first.flag} size={48} />
          <div style={sideText}>
            <div data-header="team-1" style={text(14, won.firstName)}>
              {first.short}
            </div>
            <ScoreLines
              lines={sideScoreLines(first, second)}
              winner={won.firstScore}
              gap={2}
              n={1}
            />
          </div>
        </div>
        <span style={vs}>vs</span>
        <div style={side}>
          <div style={{ ...sideText, textAlign: 'right' }}>
            <div data-header="team-2" style={text(14, won.secondName)}>
              {second.short}
            </div>
            <ScoreLines
              lines={sideScoreLines(second, first)}
              winner={won.secondScore}
              gap={5}
              n={2}
            />
          </div>
          <RoundPicture src={second.flag} size={48} />
        </div>
      </div>
      <p data-header="result" style={resultStyle}>
        {shownText(live.result)}
      </p>
    </div>
  );
}
