/*
 * Turns one innings' over figures into a line chart, with a second, dashed line when a chase is
 * on. Horizontal positions are percentages of the plot width, one equal slot per over; vertical
 * ones are percentages counted from the top. The two lines, the selectable bands and the guide
 * line all use the same slot width, which keeps them aligned. GraphFrame is handed callbacks that
 * look an over up by its index in `innings.overs`.
 */
import { line } from 'd3-shape';
import { ThemeColor } from '../../../const/theme_const';
import type { InningsGraphs, OverFigure } from './graph_figures';
import { GraphFrame, type GraphMark, type LegendItem } from './graph_frame';
import { overSlots, WICKET_COLOR } from './graph_labels';
import { heightPercent, overAxisTicks, valueAxis, valueTicks } from './graph_scale';
import { runRateTable, runRateValuesText } from './graph_text';

export interface RunRateGraphProps {
  innings: InningsGraphs;
  summary: string;
}

/** Past this the required rate is off the chart: the last balls of a lost chase. */
const RATE_CAP = 36;

/** The run rate by over, and in a chase the rate still needed. */
export function RunRateGraph({ innings, summary }: RunRateGraphProps) {
  // At least one slot, so an innings with no overs does not divide by zero below. With 20 slots
  // each is 5 wide.
  const slots = Math.max(1, overSlots([innings]));
  const slot = 100 / slots;
  const chase = innings.overs.some((o) => o.requiredRate !== null);
  // Clamps to 0..36: a rate of 48 is drawn at 36, and so is an infinite one.
  const shown = (value: number) => Math.min(RATE_CAP, Math.max(0, value));
  // The leading 0 gives an innings without overs a maximum of 0 instead of -Infinity.
  const axis = valueAxis(
    Math.max(
      0,
      ...innings.overs.map((o) => Math.max(shown(o.runRate), shown(o.requiredRate ?? 0))),
    ),
  );
  // SVG's y grows downwards, so the height is taken from 100.
  const y = (value: number) => 100 - heightPercent(shown(value), axis.top);
  // A point sits in the middle of its over: with slots 5 wide, over 3 is at 12.5.
  const runRateLine = line<OverFigure>()
    .x((o) => (o.over - 0.5) * slot)
    .y((o) => y(o.runRate));
  // An over whose required rate is null or not finite breaks the line, so the `?? 0` below is
  // there for the type alone.
  const requiredLine = line<OverFigure>()
    .defined((o) => o.requiredRate !== null && Number.isFinite(o.requiredRate))
    .x((o) => (o.over - 0.5) * slot)
    .y((o) => y(o.requiredRate ?? 0));
  // In the order of the overs, since a mark's index is used to find its over again. Over 3 covers
  // 10 to 15 when slots are 5 wide, centred on its point.
  const marks: GraphMark[] = innings.overs.map((o) => ({
    left: (o.over - 1) * slot,
    width: slot,
  }));
  const legend: LegendItem[] = [
    { label: 'Run rate', color: ThemeColor.purpleShade3, kind: 'line' },
  ];
  if (chase) legend.push({ label: 'Required rate', color: WICKET_COLOR, kind: 'dashed' });

  return (
    <GraphFrame
      id="run-rate"
      name="Run rate"
      summary={summary}
      legend={legend}
      yTitle="Runs per over"
      yTicks={valueTicks(axis)}
      xTitle="Overs"
      xTicks={overAxisTicks(slots, 'middle')}
      marks={marks}
      markLabel={(i) => {
        const o = innings.overs[i];
        return o ? runRateValuesText(o) : '';
      }}
      marksName="Overs"
      markKind="an over"
      draw={(selected) => {
        // An index outside the overs finds nothing here, and the guide line is left out.
        const at = innings.overs[selected];
        return (
          <>
            {at && (
              <line
                x1={(at.over - 0.5) * slot}
                x2={(at.over - 0.5) * slot}
                y1={0}
                y2={100}
                stroke={ThemeColor.greyShade1}
                stroke-width={1}
                vector-effect="non-scaling-stroke"
              />
            )}
            <path
              data-graph-line="run-rate"
              d={runRateLine(innings.overs) ?? ''}
              fill="none"
              stroke={ThemeColor.purpleShade3}
              stroke-width={2.5}
              stroke-linejoin="round"
              vector-effect="non-scaling-stroke"
            />
            {chase && (
              <path
                data-graph-line="required-rate"
                d={requiredLine(innings.overs) ?? ''}
                fill="none"
                stroke={WICKET_COLOR}
                stroke-width={2}
                stroke-dasharray="6 4"
                vector-effect="non-scaling-stroke"
              />
            )}
          </>
        );
      }}
      table={() => runRateTable(innings)}
    />
  );
}
