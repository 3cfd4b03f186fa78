/** The state of a ranking list. */
export const ApiState = {
  loading: 'loading',
  data: 'data',
  noData: 'noData',
} as const;

export type ApiState = (typeof ApiState)[keyof typeof ApiState];

/** The enumeration's text form: 'ApiState.loading'. */
export function apiStateText(state: ApiState): string {
  return `ApiState.${state}`;
}
