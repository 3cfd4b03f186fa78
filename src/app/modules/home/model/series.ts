import { recordObject, requireInteger, requireText } from '../../../shared/record_fields';

export type SeriesFields = Pick<Series, keyof Series>;

/** One series of the Home feed's strip. Every key is required with its JSON type. */
export class Series {
  /** Compared with a live match's series id. */
  readonly seriesId: number;
  readonly series: string;
  readonly seriesDate: string;
  readonly totalMatches: number;
  readonly startDate: string;
  readonly endDate: string;
  /** The address of the series' round picture. */
  readonly image: string;
  readonly monthWise: string;

  constructor(fields: SeriesFields) {
    this.seriesId = fields.seriesId;
    this.series = fields.series;
    this.seriesDate = fields.seriesDate;
    this.totalMatches = fields.totalMatches;
    this.startDate = fields.startDate;
    this.endDate = fields.endDate;
    this.image = fields.image;
    this.monthWise = fields.monthWise;
  }

  /** Throws a TypeError naming the first key that is missing or of another JSON type. */
  static fromJson(json: unknown): Series {
    const o = recordObject(json, 'Series');
    return new Series({
      seriesId: requireInteger(o, 'series_id', 'Series'),
      series: requireText(o, 'series', 'Series'),
      seriesDate: requireText(o, 'series_date', 'Series'),
      totalMatches: requireInteger(o, 'total_matches', 'Series'),
      startDate: requireText(o, 'start_date', 'Series'),
      endDate: requireText(o, 'end_date', 'Series'),
      image: requireText(o, 'image', 'Series'),
      monthWise: requireText(o, 'month_wise', 'Series'),
    });
  }
}
