import { ThemeColor } from '../../../const/theme_const';
import { ordinal } from '../../../shared/count_text';
import type { InningsGraphs } from './graph_figures';
import { GraphFrame, type GraphMark } from './graph_frame';
import { valueAxis } from './graph_scale';
import { partnershipsTable, partnershipValuesText, shareText } from './graph_text';

export interface PartnershipsGraphProps {
  innings: InningsGraphs;
  summary: string;
}

/** Each batter's share in the stand, in every stand. */
const SHARE_COLORS = [ThemeColor.purpleShade3, ThemeColor.greenShade] as const;
/** A row holds the batters' line over the bar; in em, so it grows with the text. */
const ROW_EM = 3.2;

/**
 * The stands' bars as two paths: the first batter's shares and the second's, a row each.
 * Extras belong to neither batter: the first batter's share is of the stand's runs.
 */
function shareBars(
  stands: InningsGraphs['partnerships'],
  row: number,
  width: (runs: number) => number,
): [string, string] {
  let first = '';
  let second = '';
  const h = (row * 0.42).toFixed(3);
  stands.forEach((stand, i) => {
    const y = (i * row + row * 0.5).toFixed(3);
    const whole = width(stand.runs);
    const share = stand.runs > 0 ? Math.min(1, stand.batters[0].runs / stand.runs) : 0.5;
    const split = whole * share;
    if (split > 0) first += `M0 ${y}h${split.toFixed(3)}v${h}H0Z`;
    if (whole - split > 0)
      second += `M${split.toFixed(3)} ${y}H${whole.toFixed(3)}v${h}H${split.toFixed(3)}Z`;
  });
  return [first, second];
}

/** Every stand of the innings as a bar, split by the two batters' runs. */
export function PartnershipsGraph({ innings, summary }: PartnershipsGraphProps) {
  const stands = innings.partnerships;
  const rows = Math.max(1, stands.length);
  const row = 100 / rows;
  const axis = valueAxis(Math.max(0, ...stands.map((s) => s.runs)));
  const width = (runs: number) => Math.max(0, Math.min(100, (runs / axis.top) * 100));
  const marks: GraphMark[] = stands.map((_stand, i) => ({
    left: 0,
    width: 100,
    top: i * row,
    height: row,
  }));
  return (
    <GraphFrame
      id="partnerships"
      name="Partnerships"
      summary={summary}
      legend={[
        { label: 'First batter named', color: SHARE_COLORS[0], kind: 'area' },
        { label: 'Second batter named', color: SHARE_COLORS[1], kind: 'area' },
      ]}
      yTitle="Wicket"
      yTicks={stands.map((stand, i) => ({
        label: ordinal(stand.wicket),
        at: 100 - (i + 0.72) * row,
      }))}
      xTitle="Runs"
      xTicks={axis.ticks.map((t) => ({ label: String(t), at: width(t) }))}
      plotHeight={`${rows * ROW_EM}em`}
      marks={marks}
      markLabel={(i) => {
        const stand = stands[i];
        return stand ? partnershipValuesText(stand) : '';
      }}
      marksName="Partnerships"
      markKind="a partnership"
      draw={(selected) => {
        const bars = shareBars(stands, row, width);
        return (
          <>
            {selected >= 0 && selected < stands.length && (
              <rect x={0} y={selected * row} width={100} height={row} fill={ThemeColor.pinkShade} />
            )}
            {/* One path per batter's side for every stand: an innings has up to eleven. */}
            <path data-graph-bars={stands.length} d={bars[0]} fill={SHARE_COLORS[0]} />
            <path d={bars[1]} fill={SHARE_COLORS[1]} />
          </>
        );
      }}
      overlay={stands.map((stand, i) => (
        <div key={stand.wicket} class="gr-stand" style={`top:${i * row}%`}>
          <span class="gr-stand-names">{stand.batters.map(shareText).join(', ')}</span>
          <span class="gr-stand-figures">
            {stand.runs} ({stand.balls})
          </span>
        </div>
      ))}
      table={() => partnershipsTable(innings)}
    />
  );
}
