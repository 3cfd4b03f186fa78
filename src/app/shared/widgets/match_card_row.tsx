import { useMemo } from 'preact/hooks';
import { CustomMatchCard, type CustomMatchCardProps } from './custom_match_card';

export interface MatchCardRowProps<T> {
  record: T;
  /** Must be the same function on every render (a module function). */
  inputs: (record: T) => CustomMatchCardProps;
}

const INPUT_KEYS: readonly (keyof CustomMatchCardProps)[] = [
  'matchId',
  'status',
  'series',
  'teamAImg',
  'teamBImg',
  'teamAShort',
  'teamBShort',
  'matchDate',
  'matchTime',
  'matchResult',
  'seriesIndex',
  'seriesId',
  'teamAFullName',
  'teamBFullName',
  'teamAScore',
  'teamBScore',
  'teamAOver',
  'teamBOver',
];

/**
 * One list row. Every answer brings new records; the card is only rebuilt when one of its
 * inputs differs, so an unchanged match costs nothing on a refresh.
 */
export function MatchCardRow<T>({ record, inputs }: MatchCardRowProps<T>) {
  const props = inputs(record);
  // The dependencies are the inputs' values, so the card is rebuilt exactly when one changes.
  return useMemo(
    () => <CustomMatchCard {...props} />,
    INPUT_KEYS.map((key) => props[key]),
  );
}
