import type { ComponentType } from 'preact';

// Fitted by the routes at start-up, before any screen shows.
let punditRow: ComponentType;

/** The expert feature's row of pundit cards, for the Home feed to show. */
export function providePunditRow(value: ComponentType): void {
  punditRow = value;
}

export function FeedPunditRow() {
  const Row = punditRow;
  return <Row />;
}
