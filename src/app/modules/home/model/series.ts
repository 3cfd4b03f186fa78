import {
  type FieldsOf,
  integer,
  readRecord,
  recordClass,
  text,
} from '../../../shared/record_table';

const seriesFields = {
  /** Compared with a live match's series id. */
  seriesId: integer('series_id'),
  series: text('series'),
  seriesDate: text('series_date'),
  totalMatches: integer('total_matches'),
  startDate: text('start_date'),
  endDate: text('end_date'),
  /** The address of the series' round picture. */
  image: text('image'),
  monthWise: text('month_wise'),
};

export type SeriesFields = FieldsOf<typeof seriesFields>;

/** One series of the Home feed's strip. Every key is required with its JSON type. */
export class Series extends recordClass(seriesFields) {
  /** Throws a TypeError naming the first key that is missing or of another JSON type. */
  static fromJson(json: unknown): Series {
    return new Series(readRecord(seriesFields, json, 'Series'));
  }
}
