import { kindOf, optionalInteger, optionalText, recordObject } from '../../../shared/record_fields';

// The series-list answer. Every key may be missing or null (both read as null); a value that is
// there must have its JSON type, so a series id sent as text or as 310.0 is a TypeError naming
// the key.

export type SeriesDataFields = Omit<SeriesData, 'toJson'>;

/** One series of the list. */
export class SeriesData {
  /** Sent as its decimal text to the matches and points-table endpoints. */
  readonly seriesId: number | null;
  /** The name on its card and in the pinned bar. */
  readonly series: string | null;
  /** The dates as the service words them, shown as they come. */
  readonly seriesDate: string | null;
  readonly totalMatches: number | null;
  readonly startDate: string | null;
  readonly endDate: string | null;
  /** The logo's address. */
  readonly image: string | null;

  constructor(fields: SeriesDataFields) {
    this.seriesId = fields.seriesId;
    this.series = fields.series;
    this.seriesDate = fields.seriesDate;
    this.totalMatches = fields.totalMatches;
    this.startDate = fields.startDate;
    this.endDate = fields.endDate;
    this.image = fields.image;
  }

  /** Throws a TypeError when `json` is not an object or a present value has another type. */
  static fromJson(json: unknown): SeriesData {
    const o = recordObject(json, 'SeriesData');
    return new SeriesData({
      seriesId: optionalInteger(o, 'series_id', 'SeriesData'),
      series: optionalText(o, 'series', 'SeriesData'),
      seriesDate: optionalText(o, 'series_date', 'SeriesData'),
      totalMatches: optionalInteger(o, 'total_matches', 'SeriesData'),
      startDate: optionalText(o, 'start_date', 'SeriesData'),
      endDate: optionalText(o, 'end_date', 'SeriesData'),
      image: optionalText(o, 'image', 'SeriesData'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      series_id: this.seriesId,
      series: this.series,
      series_date: this.seriesDate,
      total_matches: this.totalMatches,
      start_date: this.startDate,
      end_date: this.endDate,
      image: this.image,
    };
  }
}

export { SeriesData as Data };

export type SeriesListModelFields = Omit<SeriesListModel, 'toJson'>;

/** The decoded answer of the series-list endpoint. */
export class SeriesListModel {
  readonly status: boolean | null;
  readonly msg: string | null;
  /** Null when the key is missing or null. */
  readonly data: readonly SeriesData[] | null;

  constructor(fields: SeriesListModelFields) {
    this.status = fields.status;
    this.msg = fields.msg;
    this.data = fields.data;
  }

  static fromJson(json: unknown): SeriesListModel {
    const o = recordObject(json, 'SeriesListModel');
    const status = o.status;
    if (status !== undefined && status !== null && typeof status !== 'boolean') {
      throw new TypeError(`SeriesListModel "status" must be a boolean, got ${kindOf(status)}`);
    }
    const data = o.data;
    if (data !== undefined && data !== null && !Array.isArray(data)) {
      throw new TypeError(`SeriesListModel "data" must be an array, got ${kindOf(data)}`);
    }
    return new SeriesListModel({
      status: status ?? null,
      msg: optionalText(o, 'msg', 'SeriesListModel'),
      data: data == null ? null : data.map((entry) => SeriesData.fromJson(entry)),
    });
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { status: this.status, msg: this.msg };
    if (this.data !== null) json.data = this.data.map((entry) => entry.toJson());
    return json;
  }
}
