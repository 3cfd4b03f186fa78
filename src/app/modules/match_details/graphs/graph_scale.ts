// The graphs' value axes. Two functions of d3-scale's would cost more bytes than the rest of the
// tab together (its tick formatting brings number formats and interpolators), so the few lines
// the graphs need are here.

/** A tick step of 1, 2 or 5 times a power of ten that splits `max` into about `count` steps. */
export function tickStep(max: number, count: number): number {
  if (!(max > 0) || !Number.isFinite(max)) return 1;
  const raw = max / Math.max(1, count);
  const power = 10 ** Math.floor(Math.log10(raw));
  const ratio = raw / power;
  const step = ratio >= 5 ? 10 : ratio >= 2 ? 5 : ratio >= 1 ? 2 : 1;
  return Math.max(1, step * power);
}

export interface AxisTick {
  readonly label: string;
  /** Percent from the plot's bottom (values) or left (overs). */
  readonly at: number;
}

export interface ValueAxis {
  /** The top of the axis: `max` rounded up to a whole step. */
  readonly top: number;
  readonly ticks: readonly number[];
}

/** An axis from 0 that holds `max`, with whole-number ticks. */
export function valueAxis(max: number, count = 4): ValueAxis {
  const step = tickStep(max, count);
  const top = Math.max(step, Math.ceil((Number.isFinite(max) ? max : 0) / step) * step);
  const ticks: number[] = [];
  for (let value = 0; value <= top + step / 2; value += step) ticks.push(value);
  return { top, ticks };
}

/** The over ticks along the bottom: every 5 (10 past 60 overs), always the last over. */
export function overTicks(overs: number): readonly number[] {
  const step = overs > 60 ? 10 : overs > 12 ? 5 : overs > 6 ? 2 : 1;
  const ticks: number[] = [];
  for (let over = step; over <= overs; over += step) ticks.push(over);
  if (overs > 0 && ticks[ticks.length - 1] !== overs && overs % step > step / 2) ticks.push(overs);
  return ticks;
}

/** `value` as a percentage of `top` from the bottom of the plot, kept inside it. */
export function heightPercent(value: number, top: number): number {
  if (!(top > 0) || !Number.isFinite(value)) return 0;
  return Math.min(100, Math.max(0, (value / top) * 100));
}

/** The value axis's ticks, placed up the plot. */
export function valueTicks(axis: ValueAxis): readonly AxisTick[] {
  return axis.ticks.map((t) => ({ label: String(t), at: heightPercent(t, axis.top) }));
}

/**
 * The over ticks placed along the plot of `slots` overs: under the middle of an over's slot for
 * bars, at its end for a running total.
 */
export function overAxisTicks(slots: number, at: 'middle' | 'end'): readonly AxisTick[] {
  const slot = 100 / slots;
  const shift = at === 'middle' ? 0.5 : 0;
  return overTicks(slots).map((o) => ({ label: String(o), at: (o - shift) * slot }));
}
