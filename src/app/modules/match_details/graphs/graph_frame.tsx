import { Component, type ComponentChild, type CSSProperties, type JSX } from 'preact';
import { useState } from 'preact/hooks';
import { appFontFamily } from '../../../const/font_const';
import { ThemeColor } from '../../../const/theme_const';
import type { AxisTick } from './graph_scale';
import type { GraphTable } from './graph_text';
import './graphs.css';

// What every graph has around its drawing: the name and summary, the axes, the marks a tap or a
// key reaches, the line that tells the reached mark's figures, and the same figures as a table.
// The drawing's SVG stretches over the plot in a 100 x 100 box; whatever must keep its shape or
// grow with the text (labels, dots) is HTML placed in percent over it. The marks are one slider
// over the plot, not an element each: a tap picks the mark under it, the arrow keys step along,
// so a 50-over innings costs the page one element rather than fifty.

/** A place a tap or a key reaches: its hit box in percent of the plot. */
export interface GraphMark {
  readonly left: number;
  readonly width: number;
  /** Rows of a graph laid sideways: top and height in percent; else the whole height. */
  readonly top?: number;
  readonly height?: number;
}

export interface LegendItem {
  readonly label: string;
  readonly color: string;
  readonly kind: 'line' | 'dashed' | 'dot' | 'area';
}

export interface GraphFrameProps {
  /** Names the graph in the page and its element ids. */
  id: string;
  name: string;
  summary: string;
  legend?: readonly LegendItem[];
  yTitle: string;
  yTicks: readonly AxisTick[];
  xTitle: string;
  xTicks: readonly AxisTick[];
  /** The SVG's shapes, in a 100 x 100 box with y down, for the mark reached (-1 for none). */
  draw: (selected: number) => ComponentChild;
  /** HTML over the plot (wicket dots), placed in percent. */
  overlay?: ComponentChild;
  marks: readonly GraphMark[];
  /** What the mark at `index` says; asked only for the marks reached or where the keys start. */
  markLabel: (index: number) => string;
  /** The plot's CSS height; a fixed one unless the graph grows with its rows. */
  plotHeight?: string;
  /** What the marks are, the slider's name: "Overs". */
  marksName: string;
  /** What a tap reaches, for the line under the graph: "a bar". */
  markKind: string;
  /** The figures as a table, built only when it is shown. */
  table: () => GraphTable;
}

export const PLOT_HEIGHT = 180;

/** Goes on the element that holds the graphs: graphs.css takes its palette and font from here. */
export const graphVars = Object.freeze({
  '--gr-font': appFontFamily,
  '--gr-text': ThemeColor.blackShade1,
  '--gr-line': ThemeColor.greyShade3,
  '--gr-accent': ThemeColor.purpleShade3,
  '--gr-white': ThemeColor.whiteShade,
}) as CSSProperties;

/** The mark under a point of the plot (in percent), else the nearest one; -1 for none. */
export function markAt(marks: readonly GraphMark[], x: number, y: number): number {
  let found = -1;
  let distance = Number.POSITIVE_INFINITY;
  for (const [index, mark] of marks.entries()) {
    const top = mark.top ?? 0;
    const bottom = top + (mark.height ?? 100);
    const dx = Math.max(0, mark.left - x, x - (mark.left + mark.width));
    const dy = Math.max(0, top - y, y - bottom);
    if (dx + dy < distance) {
      found = index;
      distance = dx + dy;
    }
  }
  return found;
}

function tapped(marks: readonly GraphMark[], event: JSX.TargetedMouseEvent<HTMLElement>): number {
  const box = event.currentTarget.getBoundingClientRect();
  if (!(box.width > 0 && box.height > 0)) return -1;
  const x = ((event.clientX - box.left) / box.width) * 100;
  const y = ((event.clientY - box.top) / box.height) * 100;
  return markAt(marks, x, y);
}

function LegendSwatch({ item }: { item: LegendItem }) {
  if (item.kind === 'dot') {
    return (
      <span
        class="gr-swatch"
        style={`width:8px;height:8px;border-radius:4px;background:${item.color}`}
      />
    );
  }
  if (item.kind === 'area') {
    return <span class="gr-swatch" style={`width:14px;height:10px;background:${item.color}`} />;
  }
  return (
    <span
      class="gr-swatch"
      style={`width:16px;border-top:3px ${item.kind === 'dashed' ? 'dashed' : 'solid'} ${item.color}`}
    />
  );
}

function sameTicks(a: readonly AxisTick[], b: readonly AxisTick[]): boolean {
  return (
    a.length === b.length &&
    a.every((tick, i) => tick.label === b[i]?.label && tick.at === b[i]?.at)
  );
}

// An axis changes far less often than the figures: a new over redraws its ticks only when the
// axis grew.

class TickLabels extends Component<{ ticks: readonly AxisTick[]; axis: 'x' | 'y' }> {
  override shouldComponentUpdate(next: { ticks: readonly AxisTick[]; axis: 'x' | 'y' }): boolean {
    return next.axis !== this.props.axis || !sameTicks(next.ticks, this.props.ticks);
  }

  override render({ ticks, axis }: { ticks: readonly AxisTick[]; axis: 'x' | 'y' }) {
    return ticks.map((tick) => (
      <span
        key={tick.label}
        class={axis === 'y' ? 'gr-y-tick' : 'gr-x-tick'}
        style={axis === 'y' ? `bottom:${tick.at}%` : `left:${tick.at}%`}
      >
        {tick.label}
      </span>
    ));
  }
}

/** The value ticks' lines across the plot, as one path. */
class GridLines extends Component<{ ticks: readonly AxisTick[] }> {
  override shouldComponentUpdate(next: { ticks: readonly AxisTick[] }): boolean {
    return !sameTicks(next.ticks, this.props.ticks);
  }

  override render({ ticks }: { ticks: readonly AxisTick[] }) {
    return (
      <path
        d={ticks.map((tick) => `M0 ${100 - tick.at}H100`).join('')}
        fill="none"
        stroke={ThemeColor.greyShade3}
        stroke-width={1}
        vector-effect="non-scaling-stroke"
      />
    );
  }
}

/** The graph's key: the same on almost every new over, so drawn again only when it changes. */
class Legend extends Component<{ items: readonly LegendItem[] }> {
  override shouldComponentUpdate(next: { items: readonly LegendItem[] }): boolean {
    const now = this.props.items;
    return (
      next.items.length !== now.length ||
      next.items.some(
        (item, i) =>
          item.label !== now[i]?.label ||
          item.color !== now[i]?.color ||
          item.kind !== now[i]?.kind,
      )
    );
  }

  override render({ items }: { items: readonly LegendItem[] }) {
    return (
      <ul class="gr-small gr-legend">
        {items.map((item) => (
          <li key={item.label}>
            <LegendSwatch item={item} />
            {item.label}
          </li>
        ))}
      </ul>
    );
  }
}

/** Arrow keys, Home and End move along the marks. */
function nextIndex(key: string, index: number, count: number): number | null {
  if (key === 'ArrowRight' || key === 'ArrowDown') return Math.min(count - 1, index + 1);
  if (key === 'ArrowLeft' || key === 'ArrowUp') return Math.max(0, index - 1);
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return null;
}

/** One graph with its name, summary, axes, reachable marks and table. */
export function GraphFrame(props: GraphFrameProps) {
  const { id, marks } = props;
  const [selected, setSelected] = useState(-1);
  const [tableShown, setTableShown] = useState(false);
  const reached = selected >= 0 && selected < marks.length ? selected : -1;
  // Before any is reached the latest is where the keys start: the over a fan most asks about.
  const stop = reached >= 0 ? reached : marks.length - 1;
  const plotStyle = `height:${props.plotHeight ?? `${PLOT_HEIGHT}px`}`;
  const nameId = `graph-${id}-name`;
  const summaryId = `graph-${id}-summary`;

  const reach = (index: number) => {
    if (index >= 0) setSelected(index);
  };

  return (
    <section data-graph={id} aria-labelledby={nameId} class="gr-text gr-section">
      <h2 id={nameId} class="gr-name">
        {props.name}
      </h2>
      <p id={summaryId} data-graph-summary="" class="gr-summary">
        {props.summary}
      </p>
      {props.legend && props.legend.length > 0 && <Legend items={props.legend} />}
      <div aria-hidden="true" class="gr-small gr-y-title">
        {props.yTitle}
      </div>
      <div class="gr-grid">
        <div aria-hidden="true" class="gr-small gr-y-axis" style={plotStyle}>
          <TickLabels ticks={props.yTicks} axis="y" />
        </div>
        <div class="gr-small gr-plot" style={plotStyle}>
          <svg
            role="img"
            aria-labelledby={`${nameId} ${summaryId}`}
            viewBox="0 0 100 100"
            preserveAspectRatio="none"
            width="100%"
            height="100%"
            class="gr-cover gr-svg"
          >
            <title>{props.name}</title>
            <GridLines ticks={props.yTicks} />
            {props.draw(reached)}
            <line
              x1={0}
              x2={100}
              y1={100}
              y2={100}
              stroke={ThemeColor.greyShade1}
              stroke-width={1}
              vector-effect="non-scaling-stroke"
            />
          </svg>
          {props.overlay && (
            <div aria-hidden="true" class="gr-cover">
              {props.overlay}
            </div>
          )}
          {marks.length > 0 && (
            <div
              role="slider"
              tabIndex={0}
              aria-label={props.marksName}
              aria-valuemin={1}
              aria-valuemax={marks.length}
              aria-valuenow={stop + 1}
              aria-valuetext={props.markLabel(stop)}
              data-graph-marks={marks.length}
              class="gr-cover gr-hit"
              onClick={(event) => reach(tapped(marks, event))}
              onFocus={() => reach(stop)}
              onKeyDown={(event) => {
                const next = nextIndex(event.key, stop, marks.length);
                if (next === null) return;
                event.preventDefault();
                reach(next);
              }}
            />
          )}
        </div>
        <div />
        <div aria-hidden="true" class="gr-small gr-x-axis">
          <TickLabels ticks={props.xTicks} axis="x" />
        </div>
      </div>
      <div aria-hidden="true" class="gr-small gr-x-title">
        {props.xTitle}
      </div>
      <p data-graph-readout="" class="gr-readout">
        {reached >= 0 ? props.markLabel(reached) : `Tap ${props.markKind} to see its figures`}
      </p>
      <button
        type="button"
        aria-expanded={tableShown}
        class="gr-toggle"
        onClick={() => setTableShown(!tableShown)}
      >
        {tableShown ? 'Hide table' : 'Show as table'}
      </button>
      {tableShown && <FiguresTable table={props.table()} />}
    </section>
  );
}

export function FiguresTable({ table }: { table: GraphTable }) {
  return (
    <table data-graph-table="" class="gr-table">
      <caption class="gr-caption">{table.caption}</caption>
      <thead>
        <tr>
          {table.headers.map((header) => (
            <th key={header} scope="col" class="gr-cell gr-head">
              {header}
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        {table.rows.map((row) => (
          <tr key={row[0]}>
            {row.map((cell, index) =>
              index === 0 ? (
                <th key={index} scope="row" class="gr-cell gr-head">
                  {cell}
                </th>
              ) : (
                <td key={index} class="gr-cell">
                  {cell}
                </td>
              ),
            )}
          </tr>
        ))}
      </tbody>
    </table>
  );
}
