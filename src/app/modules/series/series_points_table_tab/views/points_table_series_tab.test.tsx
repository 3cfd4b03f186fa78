// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type FakeScoreService,
  installFakeScoreService,
  removeFakeScoreService,
} from '../../../../../platform/fake_score_service.fixtures';
import type { MemoryAnswer } from '../../../../../platform/memory_transport';
import { registry } from '../../../../../platform/registry';
import { byEndpoint, runFor } from '../../../../app_test_kit';
import { captureDebugLog, DEBUG_LINES } from '../../../../debug_log_test_kit';
import { SeriesController } from '../../controllers/series_controller';
import {
  answer,
  pointsRowJson,
  seriesListAnswer,
} from '../../series_matches_tab/model/series_json.fixtures';
import { PointsTableSeriesTab } from './points_table_series_tab';

const debugLog = captureDebugLog(DEBUG_LINES.seriesId, DEBUG_LINES.renderError);

let page: HTMLElement;
let service: FakeScoreService;

/**
 * The answers are set before rendering because mounting makes the controller and starts its load.
 * Two series are listed so that a test can move from 3101, at index 0, to 3102, at index 1. The
 * zero-length run lets the answers arrive before anything is checked.
 */
async function showPointsTab(table: MemoryAnswer) {
  service.answer(
    byEndpoint({
      seriesList: seriesListAnswer(3101, 3102),
      pointsTable: table,
      matchesBySeriesId: answer(false, []),
    }),
  );
  page = render(<PointsTableSeriesTab />).baseElement as HTMLElement;
  await runFor(0);
}

/**
 * The heading row carries the same class as the team rows, so it comes first in the result and a
 * table of n teams gives n + 1 entries. The row standing in for a failed team lacks the class and
 * is left out.
 */
const rowTexts = () =>
  [...page.querySelectorAll('tr.points-table__row')].map((row) =>
    [...row.children].map((cell) => cell.textContent),
  );
/**
 * Counts only team rows marked with `data-divided`; a failed row draws its line by style alone and
 * is not counted.
 */
const dividers = () => page.querySelectorAll('tbody tr[data-divided]').length;
const placeholderShown = () => page.querySelector('[data-placeholder="points-table"]') !== null;
const NOT_AVAILABLE = 'Points table not available for this series';
const HEADER = ['Team', 'P', 'W', 'L', 'Pts', 'Nrr'];

beforeEach(() => {
  vi.useFakeTimers();
  service = installFakeScoreService();
});
// The page is unmounted before the registry is reset, so no mounted component is left using a
// controller that has been dropped. Real timers come back last.
afterEach(() => {
  cleanup();
  registry.reset();
  removeFakeScoreService();
  vi.useRealTimers();
});

describe('PointsTableSeriesTab', () => {
  it('shows 40 placeholder bars until the table comes', async () => {
    // With answers held back the table signal keeps its initial empty list, which is what the page
    // shows as bars.
    service.hold();
    page = render(<PointsTableSeriesTab />).baseElement as HTMLElement;
    await runFor(0);
    expect(page.querySelectorAll('[data-placeholder="points-table"] .shimmer')).toHaveLength(40);
  });

  it('shows every value in its text form, a net run rate text exactly as sent', async () => {
    // Raw text, so that 2.0 reaches the client as a real.
    const body = `{"status":true,"msg":"Data found.","data":[
      {"flag":"http://127.0.0.1:8080/media/flags/nz.svg","teams":"New Zealand","P":3,"W":2,"L":1,"Pts":4,"NRR":"-0.250"},
      {"flag":"http://127.0.0.1:8080/media/flags/ind.svg","teams":"India","P":"3","W":1,"L":2,"Pts":2.0,"NRR":1.5},
      {"flag":"","teams":"Calderra","P":0,"W":0,"L":0,"Pts":0,"NRR":"+0.000"}]}`;
    await showPointsTab({ status: 200, body });
    // Strings keep their exact characters, so "-0.250" keeps its last zero and the text "3" looks
    // like the number 3. The number 2.0 must read '2.0', which a plain JavaScript number could not
    // give, as it would print as 2.
    expect(rowTexts()).toEqual([
      HEADER,
      ['New Zealand', '3', '2', '1', '4', '-0.250'],
      ['India', '3', '1', '2', '2.0', '1.5'],
      ['Calderra', '0', '0', '0', '0', '+0.000'],
    ]);
    // Three teams give two dividers, because the first row has none above it.
    expect(dividers()).toBe(2);
    const flags = [...page.querySelectorAll('tbody img')].map((img) => img.getAttribute('src'));
    expect(flags).toEqual([
      'http://127.0.0.1:8080/media/flags/nz.svg',
      'http://127.0.0.1:8080/media/flags/ind.svg',
    ]);
  });

  // An empty list is still an answer: the signal holds `[[]]`, one entry, so the page draws the
  // heading row and not the placeholder.
  it.each([
    ['one team', [pointsRowJson()], 1, 0],
    ['no teams', [], 0, 0],
  ])(
    'a table of %s has %i rows and %i dividers under its header',
    async (_, rows, count, lines) => {
      await showPointsTab(answer(true, rows));
      expect(rowTexts()[0]).toEqual(HEADER);
      expect(rowTexts()).toHaveLength(1 + count);
      expect(dividers()).toBe(lines);
    },
  );

  it('a row that is not an object fails alone', async () => {
    // The bad row sits between two good ones, so the test shows that the rows on both sides of it
    // survive.
    await showPointsTab(answer(true, [pointsRowJson(), 7, pointsRowJson({ teams: 'India' })]));
    expect(rowTexts().map((row) => row[0])).toEqual(['Team', 'New Zealand', 'India']);
    expect(page.textContent).toContain('This team could not be shown.');
    expect(debugLog()).toEqual([
      'ErrorBoundary caught a render error  TypeError: a points-table row must be an object',
    ]);
  });

  it('says the table is not available after a false status, whatever its data', async () => {
    // A row is sent along with the false status to show that the status alone decides and the row
    // is never drawn.
    await showPointsTab(answer(false, [pointsRowJson()], 'No Data Found.'));
    expect(page.textContent).toContain(NOT_AVAILABLE);
    expect(rowTexts()).toEqual([]);
  });

  it('after selecting a series without a table: the placeholder, then "not available"', async () => {
    await showPointsTab(answer(true, [pointsRowJson()]));
    // The heading and one team are on screen first, so the placeholder seen later proves that
    // selecting a series cleared the old table.
    expect(rowTexts()).toHaveLength(2);
    // Counted just before holding starts, so that slicing from here yields exactly the requests
    // the selection causes.
    const first = service.requests.length;
    service.hold();
    registry.find(SeriesController).selectSeries(1);
    await runFor(0);
    expect(placeholderShown()).toBe(true);
    const held = service.requests.slice(first);
    // The points-table request is searched for because the selection may send others too. Its
    // position in the slice is also the position handed to `respond`, which is why the slice must
    // begin where holding began.
    const index = held.findIndex((r) => r.url.endsWith('pointsTable'));
    expect(held[index]?.body).toBe('series_id=3102');
    await service.respond(index, answer(false, [], 'No Data Found.'));
    await runFor(0);
    expect(placeholderShown()).toBe(false);
    expect(page.textContent).toContain(NOT_AVAILABLE);
  });
});
