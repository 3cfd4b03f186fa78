/*
 * Draws one innings' runs per over as a bar chart by handing `GraphFrame` the axes, marks,
 * drawing, overlay and table. The plot is measured in percent both ways, with one equal slot per
 * over. Bars, tap marks, powerplay shading and wicket dots all take their place from the same slot
 * width, and bars and dots share the axis top, so changing either for one layer alone would pull
 * them apart. Dots sit above their bar, 10px apart, at most ten to an over.
 */
import { ThemeColor } from '../../../const/theme_const';
import type { InningsGraphs, OverFigure } from './graph_figures';
import { GraphFrame, type GraphMark } from './graph_frame';
import { overSlots, WICKET_COLOR } from './graph_labels';
import { heightPercent, overAxisTicks, valueAxis, valueTicks } from './graph_scale';
import { manhattanTable, overValuesText } from './graph_text';

export interface ManhattanGraphProps {
  innings: InningsGraphs;
  summary: string;
}

/**
 * y runs downwards, so a bar rises from 100 to 100 minus its height. It fills the middle 70% of
 * its slot: with 20 slots of 5, over 1 starts at 0.75 and is 3.5 wide. A scoreless over adds
 * nothing to the path.
 */
function barsPath(overs: readonly OverFigure[], top: number, slot: number): string {
  let d = '';
  for (const o of overs) {
    const h = heightPercent(o.runs, top);
    if (h <= 0) continue;
    const x = (o.over - 1) * slot + slot * 0.15;
    d += `M${x.toFixed(3)} 100V${(100 - h).toFixed(3)}h${(slot * 0.7).toFixed(3)}V100Z`;
  }
  return d;
}

const WICKET_DOTS = `--gr-dot:${WICKET_COLOR}`;

/** Runs per over as bars, wickets as dots on their over's bar, the powerplay shaded. */
export function ManhattanGraph({ innings, summary }: ManhattanGraphProps) {
  const slots = Math.max(1, overSlots([innings]));
  // The 0 keeps the maximum finite when there are no overs, as the 1 above keeps the slot width
  // from dividing by zero.
  const axis = valueAxis(Math.max(0, ...innings.overs.map((o) => o.runs)));
  const slot = 100 / slots;
  // Null or 0 drops both the shading and its legend entry.
  const powerplay = innings.maxOvers !== null ? innings.powerplayOvers : null;
  // A mark spans the whole slot, so the gaps beside a bar and scoreless overs can be picked too.
  // Marks keep the order of `overs`, as `markLabel` and `draw` look overs up by mark index.
  const marks: GraphMark[] = innings.overs.map((o) => ({
    left: (o.over - 1) * slot,
    width: slot,
  }));
  return (
    <GraphFrame
      id="manhattan"
      name="Manhattan"
      summary={summary}
      legend={[
        ...(powerplay
          ? [{ label: 'Powerplay', color: ThemeColor.greyShade3, kind: 'area' as const }]
          : []),
        { label: 'Wicket', color: WICKET_COLOR, kind: 'dot' },
      ]}
      yTitle="Runs in the over"
      yTicks={valueTicks(axis)}
      xTitle="Overs"
      xTicks={overAxisTicks(slots, 'middle')}
      marks={marks}
      markLabel={(i) => {
        const o = innings.overs[i];
        return o ? overValuesText(o) : '';
      }}
      marksName="Overs"
      markKind="a bar"
      draw={(selected) => {
        // Undefined when the index matches no over, and then no bar is painted over in the picked
        // colour.
        const reached = innings.overs[selected];
        return (
          <>
            {powerplay ? (
              <rect
                x={0}
                y={0}
                width={Math.min(powerplay, slots) * slot}
                height={100}
                fill={ThemeColor.greyShade3}
                opacity={0.6}
              />
            ) : null}
            {/* One path for every bar: an innings has up to 50, a Test's day 90. */}
            <path
              data-graph-bars={innings.overs.length}
              d={barsPath(innings.overs, axis.top, slot)}
              fill={ThemeColor.chartBar}
            />
            {reached && (
              <path d={barsPath([reached], axis.top, slot)} fill={ThemeColor.chartBarPicked} />
            )}
          </>
        );
      }}
      overlay={
        <div class="gr-cover" style={WICKET_DOTS}>
          {innings.overs.flatMap((o) =>
            Array.from({ length: Math.min(o.wickets, 10) }, (_, w) => (
              <span
                key={`${o.over}-${w}`}
                data-graph-wicket={o.over}
                class="gr-dot gr-dot--bar"
                style={`left:${(o.over - 0.5) * slot}%;bottom:calc(${heightPercent(o.runs, axis.top)}% + ${4 + w * 10}px)`}
              />
            )),
          )}
        </div>
      }
      table={() => manhattanTable(innings)}
    />
  );
}
