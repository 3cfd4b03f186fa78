import type { ComponentType } from 'preact';
import { door } from './door';

const punditRow = door<ComponentType>("the feed's row of pundits");

/** The expert feature's row of pundit cards, for the Home feed to show. */
export const providePunditRow = punditRow.provide;

export function FeedPunditRow() {
  const Row = punditRow.get();
  return <Row />;
}
