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
      draw={(selected) =>
        stands.map((stand, i) => {
          const [first] = stand.batters;
          const y = i * row + row * 0.5;
          const h = row * 0.42;
          const whole = width(stand.runs);
          // Extras belong to neither batter: the first batter's share is of the stand's runs.
          const firstShare = stand.runs > 0 ? Math.min(1, first.runs / stand.runs) : 0.5;
          return (
            <g key={stand.wicket} data-graph-bar={stand.wicket}>
              {i === selected && (
                <rect x={0} y={i * row} width={100} height={row} fill={ThemeColor.pinkShade} />
              )}
              <rect x={0} y={y} width={whole * firstShare} height={h} fill={SHARE_COLORS[0]} />
              <rect
                x={whole * firstShare}
                y={y}
                width={whole * (1 - firstShare)}
                height={h}
                fill={SHARE_COLORS[1]}
              />
            </g>
          );
        })
      }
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
