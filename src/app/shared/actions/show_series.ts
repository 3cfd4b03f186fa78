import type { ReadonlySignal } from '@preact/signals';
import { door } from './door';

/** What another feature may read of the Series tab's list. */
export interface SeriesListHolder {
  readonly seriesList: ReadonlySignal<readonly { readonly seriesId: unknown }[]>;
}

export interface SeriesTab {
  /** The Series tab's state holder, registered now if there is none yet. */
  holder(): SeriesListHolder;
  /** Where the series of `seriesId` stands in the Series tab's list now; null when not there. */
  indexOf(seriesId: unknown): number | null;
  /** Selects the series at `position` and brings the Series tab forward; its page stays. */
  open(position: number): void;
  /** Selects the series at `seriesIndex` and shows the Series tab on its points table. */
  openPointsTable(seriesIndex: number | null): void;
}

const seriesTab = door<SeriesTab>('the Series tab');

export const provideSeriesTab = seriesTab.provide;

export function seriesListHolder(): SeriesListHolder {
  return seriesTab.get().holder();
}

export function seriesIndexOf(seriesId: unknown): number | null {
  return seriesTab.get().indexOf(seriesId);
}

export function openSeries(position: number): void {
  seriesTab.get().open(position);
}

export function openSeriesPointsTable(seriesIndex: number | null): void {
  seriesTab.get().openPointsTable(seriesIndex);
}
