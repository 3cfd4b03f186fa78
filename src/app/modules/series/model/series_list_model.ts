import { type JsonObject, kindOf, recordObject } from '../../../shared/record_fields';
import {
  type FieldsOf,
  field,
  integerOrNull,
  readFields,
  readRecord,
  recordClass,
  textOrNull,
  writeFields,
} from '../../../shared/record_table';

// The series-list answer. Every key may be missing or null (both read as null); a value that is
// there must have its JSON type, so a series id sent as text or as 310.0 is a TypeError naming
// the key.

const seriesDataFields = {
  /** Sent as its decimal text to the matches and points-table endpoints. */
  seriesId: integerOrNull('series_id'),
  /** The name on its card and in the pinned bar. */
  series: textOrNull('series'),
  /** The dates as the service words them, shown as they come. */
  seriesDate: textOrNull('series_date'),
  totalMatches: integerOrNull('total_matches'),
  startDate: textOrNull('start_date'),
  endDate: textOrNull('end_date'),
  /** The logo's address. */
  image: textOrNull('image'),
};

export type SeriesDataFields = FieldsOf<typeof seriesDataFields>;

/** One series of the list. */
export class SeriesData extends recordClass(seriesDataFields) {
  /** Throws a TypeError when `json` is not an object or a present value has another type. */
  static fromJson(json: unknown): SeriesData {
    return new SeriesData(readRecord(seriesDataFields, json, 'SeriesData'));
  }

  toJson(): Record<string, unknown> {
    return writeFields(seriesDataFields, this);
  }
}

export { SeriesData as Data };

function listOrNull(json: JsonObject, record: string): readonly unknown[] | null {
  const data = json.data ?? null;
  if (data !== null && !Array.isArray(data)) {
    throw new TypeError(`${record} "data" must be an array, got ${kindOf(data)}`);
  }
  return data;
}

const seriesListModelFields = {
  status: field('status', (json, record): boolean | null => {
    const status = json.status ?? null;
    if (status !== null && typeof status !== 'boolean') {
      throw new TypeError(`${record} "status" must be a boolean, got ${kindOf(status)}`);
    }
    return status;
  }),
  msg: textOrNull('msg'),
  /** Null when the key is missing or null. */
  data: field(
    'data',
    (json, record): readonly SeriesData[] | null =>
      listOrNull(json, record)?.map((entry) => SeriesData.fromJson(entry)) ?? null,
    (data) => data?.map((entry) => entry.toJson()),
  ),
};

export type SeriesListModelFields = FieldsOf<typeof seriesListModelFields>;

/** The decoded answer of the series-list endpoint. */
export class SeriesListModel extends recordClass(seriesListModelFields) {
  static fromJson(json: unknown): SeriesListModel {
    const record = 'SeriesListModel';
    const o = recordObject(json, record);
    // This answer names a bad "status", then a "data" that is not a list, before a bad "msg".
    seriesListModelFields.status.read(o, record);
    listOrNull(o, record);
    return new SeriesListModel(readFields(seriesListModelFields, o, record));
  }

  /** Without a "data" key when there is no list. */
  toJson(): Record<string, unknown> {
    const json = writeFields(seriesListModelFields, this);
    if (this.data === null) delete json.data;
    return json;
  }
}
