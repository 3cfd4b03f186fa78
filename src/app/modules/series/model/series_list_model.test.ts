/*
 * Checks how the series-list answer is decoded from plain JSON values into `SeriesData` and
 * `SeriesListModel`, and how `toJson` writes it back. Cases build on one complete record from
 * `seriesJson` and override what they are about. Two rules run through them: a missing or null key
 * reads as null, and a present value of another type throws an error whose message names the key.
 * No service or controller takes part, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../../../platform/json';
import { Data, SeriesData, SeriesListModel } from './series_list_model';

/**
 * Makes a new object on each call, so a case can delete a key without spoiling the next one. The
 * overrides are spread last: they replace the defaults, and an override of null stays as a present
 * key holding null.
 */
const seriesJson = (overrides: Record<string, unknown> = {}): Record<string, unknown> => ({
  series_id: 310,
  series: 'Tri-Nation Cup 2025',
  series_date: '10 Mar - 28 Mar',
  total_matches: 7,
  start_date: '2025-03-10',
  end_date: '2025-03-28',
  image: 'http://127.0.0.1:8080/media/logos/310.svg',
  ...overrides,
});

describe('SeriesData', () => {
  it('reads every key into its field and writes the same object back', () => {
    const json = seriesJson();
    const series = SeriesData.fromJson(json);
    expect(series).toMatchObject({
      seriesId: 310,
      series: 'Tri-Nation Cup 2025',
      seriesDate: '10 Mar - 28 Mar',
      totalMatches: 7,
      startDate: '2025-03-10',
      endDate: '2025-03-28',
      image: 'http://127.0.0.1:8080/media/logos/310.svg',
    });
    expect(series.toJson()).toEqual(json);
    // `toBe` compares identity: `Data` is a second export name for the same class, not a subclass
    // or a copy.
    expect(Data).toBe(SeriesData);
  });

  it.each([
    ['series_id', 'seriesId'],
    ['series', 'series'],
    ['series_date', 'seriesDate'],
    ['total_matches', 'totalMatches'],
    ['start_date', 'startDate'],
    ['end_date', 'endDate'],
    ['image', 'image'],
  ] as const)('"%s" may be missing or null; both read as null', (key, field) => {
    const missing = seriesJson();
    delete missing[key];
    expect(SeriesData.fromJson(missing)[field]).toBeNull();
    expect(SeriesData.fromJson(seriesJson({ [key]: null }))[field]).toBeNull();
  });

  it('reads an object with no keys at all as a series with every field empty', () => {
    expect(SeriesData.fromJson({}).toJson()).toEqual({
      series_id: null,
      series: null,
      series_date: null,
      total_matches: null,
      start_date: null,
      end_date: null,
      image: null,
    });
  });

  // The 310.0 case has to go through `parseJson`, because a literal 310.0 in TypeScript is the
  // same value as 310 and the difference would be lost before the check.
  it.each([
    ['series_id', '310', /"series_id" must be an integer, got text/],
    ['series_id', parseJson('310.0'), /"series_id" must be an integer, got the number 310.0/],
    ['total_matches', 7.5, /"total_matches" must be an integer/],
    ['series', 310, /"series" must be text, got the number 310/],
    ['image', ['a.png'], /"image" must be text, got an array/],
  ])('a present "%s" of another type (%j) is a TypeError naming the key', (key, value, message) => {
    expect(() => SeriesData.fromJson(seriesJson({ [key]: value }))).toThrow(message);
  });

  it.each([null, [], 'series'])('rejects %j as a record', (json) => {
    expect(() => SeriesData.fromJson(json)).toThrow(/SeriesData must be an object/);
  });
});

describe('SeriesListModel', () => {
  it('reads status, msg and the series in answer order', () => {
    const model = SeriesListModel.fromJson({
      status: true,
      msg: 'Data found.',
      data: [seriesJson(), seriesJson({ series_id: 311, series: 'Northern Plate' })],
    });
    expect(model.status).toBe(true);
    expect(model.msg).toBe('Data found.');
    expect(model.data?.map((series) => series.seriesId)).toEqual([310, 311]);
    expect(model.toJson().data).toHaveLength(2);
  });

  it.each([
    ['missing', {}],
    ['null', { data: null }],
  ])('"data" %s leaves the field absent, and toJson leaves the key out', (_, json) => {
    const model = SeriesListModel.fromJson({ status: false, msg: 'No Data Found.', ...json });
    expect(model.data).toBeNull();
    expect(model.toJson()).toEqual({ status: false, msg: 'No Data Found.' });
  });

  it('reads status and msg as absent when they are missing', () => {
    // An empty list stays an empty list; null is kept for an answer without one.
    const model = SeriesListModel.fromJson({ data: [] });
    expect(model).toMatchObject({ status: null, msg: null, data: [] });
  });

  // The order comes from `fromJson` reading status and checking for a list before it reads the
  // fields in turn. So `{ msg: 200, data: 2 }` fails on "data", while with `['x']` the list check
  // passes and "msg" fails before the entry is decoded.
  it.each([
    [{ data: { series_id: 1 } }, /"data" must be an array/],
    [{ status: 'true' }, /"status" must be a boolean/],
    [{ msg: 200 }, /"msg" must be text/],
    [{ data: [seriesJson(), 'x'] }, /SeriesData must be an object/],
    // With several faults: status, then a data that is not a list, then msg, then the entries.
    [{ status: 1, data: 2 }, /"status"/],
    [{ msg: 200, data: 2 }, /"data" must be an array/],
    [{ msg: 200, data: ['x'] }, /"msg" must be text/],
  ])('rejects %j', (json, message) => {
    expect(() => SeriesListModel.fromJson(json)).toThrow(message);
  });
});
