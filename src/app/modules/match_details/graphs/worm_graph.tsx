/*
 * Overlays the running totals of several innings on one pair of axes. WormGraph works out the slot
 * width and the top of the value axis once for all innings, then passes both to two components per
 * innings: an SVG path for the totals and an HTML layer of wicket dots over it. Both components
 * compare their props by identity and skip the redraw when nothing they use has changed, so
 * selecting an over redraws the guide line and leaves the paths alone.
 */
import { line } from 'd3-shape';
import { Component } from 'preact';
import { ThemeColor } from '../../../const/theme_const';
import type { InningsGraphs } from './graph_figures';
import { GraphFrame, type GraphMark, type LegendItem } from './graph_frame';
import { overSlots, TEAM_COLORS, WICKET_COLOR } from './graph_labels';
import { heightPercent, overAxisTicks, valueAxis, valueTicks } from './graph_scale';
import { wormLabels, wormTable, wormValuesText } from './graph_text';

export interface WormGraphProps {
  innings: readonly InningsGraphs[];
  summary: string;
}

/**
 * Takes points already in plot percentages, so d3's default x and y accessors, the pair's first
 * and second number, are enough.
 */
const wormLine = line<readonly [number, number]>();

interface InningsPartProps {
  innings: InningsGraphs;
  top: number;
  slot: number;
  color: string;
}

/** Drawn again only when its own innings or the axes changed: a chase's over leaves the first. */
abstract class InningsPart extends Component<InningsPartProps> {
  /**
   * `innings` is compared by reference: changed figures have to come in a new object, as an
   * innings altered in place would not be redrawn. A chase still redraws the first innings when
   * its total raises `top`.
   */
  override shouldComponentUpdate(next: InningsPartProps): boolean {
    const now = this.props;
    return (
      next.innings !== now.innings ||
      next.top !== now.top ||
      next.slot !== now.slot ||
      next.color !== now.color
    );
  }
}

class WormLine extends InningsPart {
  override render({ innings, top, slot, color }: InningsPartProps) {
    // A total stands at the end of its over, not the middle: with slots 5 wide, over 4 is at 20.
    const points = innings.overs.map(
      (o) => [o.over * slot, 100 - heightPercent(o.total, top)] as const,
    );
    // The path starts at 0,100, the bottom left corner, so the first over rises from no runs.
    return (
      <path
        data-graph-line={innings.inningsKey}
        d={wormLine([[0, 100], ...points]) ?? ''}
        fill="none"
        stroke={color}
        stroke-width={2.5}
        stroke-linejoin="round"
        vector-effect="non-scaling-stroke"
      />
    );
  }
}

class WormWickets extends InningsPart {
  /**
   * A dot lies part-way through its over: over 4, ball 3 with slots 5 wide is (3 + 3/6) * 5 =
   * 17.5. Balls past the sixth are held at the end of the over, so extras do not push a dot into
   * the next one. `bottom` counts upwards, so the height needs no flipping here, unlike in the
   * path.
   */
  override render({ innings, top, slot, color }: InningsPartProps) {
    return (
      <div class="gr-cover" style={`--gr-dot:${color};--gr-ring:1.5px`}>
        {innings.wickets.map((w) => (
          <span
            key={w.wicket}
            data-graph-wicket={w.over}
            class="gr-dot gr-dot--point"
            style={`left:${(w.over - 1 + Math.min(w.ball, 6) / 6) * slot}%;bottom:${heightPercent(w.total, top)}%`}
          />
        ))}
      </div>
    );
  }
}

/** Cumulative runs by over, every innings overlaid, wickets as dots, a chase's target as a line. */
export function WormGraph({ innings, summary }: WormGraphProps) {
  const slots = Math.max(1, overSlots(innings));
  const slot = 100 / slots;
  // The first innings that has a target supplies it; null means no target line and no legend
  // entry.
  const target = innings.find((one) => one.target !== null)?.target ?? null;
  // Totals accumulate, so an innings' last over stands for its highest. The target counts too, or
  // its line could lie above the axis during the chase.
  const axis = valueAxis(
    Math.max(target ?? 0, ...innings.map((one) => one.overs[one.overs.length - 1]?.total ?? 0)),
  );
  const y = (runs: number) => 100 - heightPercent(runs, axis.top);
  // The number of the last over in the longest innings, which can be less than `slots`.
  const bowled = Math.max(0, ...innings.map((one) => one.overs[one.overs.length - 1]?.over ?? 0));
  // The colours alternate, so a third innings gets the first one's colour again.
  const colorOf = (index: number): string => TEAM_COLORS[index % 2] ?? TEAM_COLORS[0];

  const marks: GraphMark[] = [];
  // Each band is centred on the end of its over, where the line has its point: over 1 covers slots
  // 0.5 to 1.5. Index 0 is over 1, which is why the label and the guide line add 1 to the index.
  for (let over = 1; over <= bowled; over += 1) {
    marks.push({ left: (over - 0.5) * slot, width: slot });
  }
  const labels = wormLabels(innings);
  const legend: LegendItem[] = innings.map((_one, i) => ({
    label: labels[i] ?? '',
    color: colorOf(i),
    kind: 'line',
  }));
  if (target !== null)
    legend.push({ label: `Target ${target}`, color: WICKET_COLOR, kind: 'dashed' });
  // The dots are in their side's colour, as its line is.
  legend.push({ label: 'Wicket', color: colorOf(0), kind: 'dot' });

  return (
    <GraphFrame
      id="worm"
      name="Worm"
      summary={summary}
      legend={legend}
      yTitle="Runs"
      yTicks={valueTicks(axis)}
      xTitle="Overs"
      xTicks={overAxisTicks(slots, 'end')}
      marks={marks}
      markLabel={(i) => wormValuesText(innings, i + 1)}
      marksName="Overs"
      markKind="an over"
      draw={(selected) => (
        <>
          {target !== null && (
            <line
              data-graph-target=""
              x1={0}
              x2={100}
              y1={y(target)}
              y2={y(target)}
              stroke={WICKET_COLOR}
              stroke-width={2}
              stroke-dasharray="6 4"
              vector-effect="non-scaling-stroke"
            />
          )}
          {selected >= 0 && (
            <line
              x1={(selected + 1) * slot}
              x2={(selected + 1) * slot}
              y1={0}
              y2={100}
              stroke={ThemeColor.greyShade1}
              stroke-width={1}
              vector-effect="non-scaling-stroke"
            />
          )}
          {innings.map((one, i) => (
            <WormLine
              key={one.inningsKey}
              innings={one}
              top={axis.top}
              slot={slot}
              color={colorOf(i)}
            />
          ))}
        </>
      )}
      overlay={innings.map((one, i) => (
        <WormWickets
          key={one.inningsKey}
          innings={one}
          top={axis.top}
          slot={slot}
          color={colorOf(i)}
        />
      ))}
      table={() => wormTable(innings)}
    />
  );
}
