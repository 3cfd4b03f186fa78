import type { ReadonlySignal } from '@preact/signals';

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

// Fitted by the routes at start-up, before any screen shows.
let seriesTab: SeriesTab;

export function provideSeriesTab(value: SeriesTab): void {
  seriesTab = value;
}

export function seriesListHolder(): SeriesListHolder {
  return seriesTab.holder();
}

export function seriesIndexOf(seriesId: unknown): number | null {
  return seriesTab.indexOf(seriesId);
}

export function openSeries(position: number): void {
  seriesTab.open(position);
}

export function openSeriesPointsTable(seriesIndex: number | null): void {
  seriesTab.openPointsTable(seriesIndex);
}
