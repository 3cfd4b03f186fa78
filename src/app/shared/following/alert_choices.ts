/** Which events of a followed match raise an in-app alert. */
export interface AlertChoices {
  readonly wickets: boolean;
  /** Fifties and hundreds. */
  readonly milestones: boolean;
  /** Innings breaks and results. */
  readonly breaks: boolean;
  /** Start of play. */
  readonly start: boolean;
}

export type AlertKind = keyof AlertChoices;

/** Every alert kind with its label, in the order the choices are shown. */
export const ALERT_KINDS: readonly { readonly kind: AlertKind; readonly label: string }[] = [
  { kind: 'wickets', label: 'Wickets' },
  { kind: 'milestones', label: 'Milestones (50s and 100s)' },
  { kind: 'breaks', label: 'Innings breaks and results' },
  { kind: 'start', label: 'Start of play' },
];

export const ALL_ALERTS: AlertChoices = Object.freeze({
  wickets: true,
  milestones: true,
  breaks: true,
  start: true,
});

const NO_ALERTS: AlertChoices = Object.freeze({
  wickets: false,
  milestones: false,
  breaks: false,
  start: false,
});

/** An alert is wanted when any follow that covers the match wants it. */
export function mergedChoices(choices: readonly AlertChoices[]): AlertChoices {
  if (choices.length === 1) return choices[0] as AlertChoices;
  return choices.reduce<AlertChoices>(
    (merged, next) => ({
      wickets: merged.wickets || next.wickets,
      milestones: merged.milestones || next.milestones,
      breaks: merged.breaks || next.breaks,
      start: merged.start || next.start,
    }),
    NO_ALERTS,
  );
}

/** Stored choices as far as they read; anything unreadable is on, as a new follow would be. */
export function choicesFromStored(value: unknown): AlertChoices {
  const stored =
    typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  const read = (kind: AlertKind) => (typeof stored[kind] === 'boolean' ? stored[kind] : true);
  return {
    wickets: read('wickets'),
    milestones: read('milestones'),
    breaks: read('breaks'),
    start: read('start'),
  };
}
