// @vitest-environment happy-dom
import { signal } from '@preact/signals';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { InningsGraphs } from './graph_figures';
import { inningsGraphs, T20_CHASE, T20_FIRST } from './graphs.fixtures';
import { ManhattanGraph } from './manhattan_graph';
import { PartnershipsGraph } from './partnerships_graph';
import { RunRateGraph } from './run_rate_graph';
import { WormGraph } from './worm_graph';

const commentary = {
  commentaryData: signal<Record<string, unknown>>({}),
  liveMatchData: signal<Record<string, unknown>>({}),
  commentaryMessage: signal(''),
};
const model = vi.hoisted(() => ({
  graphsOf: vi.fn(),
  graphSummaries: vi.fn(),
}));
vi.mock('../controllers/match_centre_controllers', () => ({
  commentaryController: () => commentary,
}));
vi.mock('./graph_model', () => ({ graphsOf: model.graphsOf }));
vi.mock('./graph_text', async (original) => ({
  ...(await original<typeof import('./graph_text')>()),
  graphSummaries: model.graphSummaries,
}));
// Each graph works out its value axis once per drawing: the count of drawings.
vi.mock('./graph_scale', async (actual) => {
  const scale = await actual<typeof import('./graph_scale')>();
  return { ...scale, valueAxis: vi.fn(scale.valueAxis) };
});
const { valueAxis } = await import('./graph_scale');
const recordFatal = vi.hoisted(() => vi.fn());
vi.mock('../../../../platform/crash_reporting', () => ({ crashReporting: { recordFatal } }));

const { GraphsTabView, NO_OVERS_YET } = await import('./graphs_tab_view');

beforeEach(() => {
  commentary.commentaryData.value = {};
  commentary.liveMatchData.value = {};
  commentary.commentaryMessage.value = '';
  model.graphsOf.mockReset();
  model.graphSummaries.mockReset();
  model.graphSummaries.mockReturnValue({
    manhattan: 'IND scored 48 in the powerplay.',
    worm: 'AUS are 16 behind after 12 overs.',
    runRate: 'AUS need 10.2 an over.',
    partnerships: 'The best stand was 61.',
  });
  recordFatal.mockReset();
});
afterEach(cleanup);

const graph = (id: string) => document.querySelector(`[data-graph="${id}"]`) as HTMLElement;
const readout = (id: string) => graph(id).querySelector('[data-graph-readout]')?.textContent;
const marks = (id: string) => within(graph(id)).getByRole('slider');
const markCount = (id: string) => Number(marks(id).getAttribute('aria-valuemax'));
/** A tap at `x`, `y` percent of the plot (happy-dom lays nothing out, so the box is given). */
function tap(id: string, x: number, y = 50) {
  const plot = marks(id);
  plot.getBoundingClientRect = () => ({ left: 0, top: 0, width: 200, height: 100 }) as DOMRect;
  fireEvent.click(plot, { clientX: x * 2, clientY: y });
}
/** A tap on the middle of an over's slot, of the 20 a T20 innings has. */
const tapOver = (id: string, over: number) => tap(id, (over - 0.5) * 5);
/** What the marks say, stepped through by the keys from the first. */
function markLabels(id: string): string[] {
  const plot = marks(id);
  fireEvent.keyDown(plot, { key: 'Home' });
  const labels: string[] = [];
  for (let i = 0; i < markCount(id); i += 1) {
    labels.push(plot.getAttribute('aria-valuetext') ?? '');
    fireEvent.keyDown(plot, { key: 'ArrowRight' });
  }
  return labels;
}
const tableRows = (id: string) =>
  [...graph(id).querySelectorAll('[data-graph-table] tbody tr')].map((tr) =>
    [...tr.children].map((cell) => cell.textContent),
  );

describe('the Manhattan', () => {
  it('draws a bar per over with its wickets, and says an over tapped', () => {
    render(<ManhattanGraph innings={T20_FIRST} summary="IND scored 50 in the powerplay." />);
    const bars = graph('manhattan').querySelector('[data-graph-bars]');
    expect(bars?.getAttribute('data-graph-bars')).toBe('20');
    expect(bars?.getAttribute('d')?.match(/M/g)).toHaveLength(20);
    expect(graph('manhattan').querySelectorAll('[data-graph-wicket]')).toHaveLength(7);
    expect(graph('manhattan').querySelectorAll('[data-graph-wicket="20"]')).toHaveLength(2);
    tapOver('manhattan', 17);
    expect(readout('manhattan')).toBe('Over 17: 14 runs, 1 wicket');
    expect(marks('manhattan').getAttribute('aria-valuenow')).toBe('17');
    // Past the last bar, or in the gap beside one: the nearest bar.
    tap('manhattan', 99.9, 2);
    expect(readout('manhattan')).toBe('Over 20: 18 runs, 2 wickets');
  });

  it('is an image named by its name and summary', () => {
    render(<ManhattanGraph innings={T20_FIRST} summary="IND scored 50 in the powerplay." />);
    const image = screen.getByRole('img', { name: /Manhattan IND scored 50 in the powerplay/ });
    expect(image.tagName.toLowerCase()).toBe('svg');
  });

  it('moves along the overs by keyboard, one tab stop for them all', () => {
    render(<ManhattanGraph innings={T20_FIRST} summary="" />);
    const plot = marks('manhattan');
    expect(plot.tabIndex).toBe(0);
    expect(plot.getAttribute('aria-label')).toBe('Overs');
    // Focus reaches the latest over, the one a fan most asks about.
    act(() => plot.focus());
    expect(readout('manhattan')).toBe('Over 20: 18 runs, 2 wickets');
    fireEvent.keyDown(plot, { key: 'ArrowLeft' });
    expect(readout('manhattan')).toBe('Over 19: 12 runs, 1 wicket');
    expect(plot.getAttribute('aria-valuetext')).toBe('Over 19: 12 runs, 1 wicket');
    fireEvent.keyDown(plot, { key: 'Home' });
    expect(readout('manhattan')).toBe('Over 1: 6 runs, 0 wickets');
    fireEvent.keyDown(plot, { key: 'ArrowLeft' });
    expect(plot.getAttribute('aria-valuenow')).toBe('1');
  });

  it('shows the bars as a table with the same figures', () => {
    render(<ManhattanGraph innings={T20_FIRST} summary="" />);
    fireEvent.click(screen.getByRole('button', { name: 'Show as table' }));
    const rows = tableRows('manhattan');
    expect(rows).toHaveLength(20);
    expect(rows[2]).toEqual(['3', '4', '1', 'Yes']);
    expect(rows[6]).toEqual(['7', '5', '1', 'No']);
    // Each bar says what its row says.
    const said = markLabels('manhattan').map((label) => {
      const [, over, runs, wickets] = /^Over (\d+): (\d+) runs?, (\d+) wickets?$/.exec(label) ?? [];
      return [over, runs, wickets];
    });
    expect(said).toEqual(rows.map((row) => row.slice(0, 3)));
    expect(screen.getByRole('button', { name: 'Hide table' }).getAttribute('aria-expanded')).toBe(
      'true',
    );
  });

  it('shades the powerplay of a limited-overs innings only', () => {
    const { unmount } = render(<ManhattanGraph innings={T20_FIRST} summary="" />);
    expect(screen.getByText('Powerplay')).toBeTruthy();
    unmount();
    const test = inningsGraphs({ runs: [2, 0, 4], maxOvers: null });
    render(<ManhattanGraph innings={test} summary="" />);
    expect(screen.queryByText('Powerplay')).toBeNull();
  });
});

describe('the worm, run rate and partnerships', () => {
  it('overlays both innings with the target and one mark per over bowled', () => {
    render(<WormGraph innings={[T20_FIRST, T20_CHASE]} summary="" />);
    expect(graph('worm').querySelectorAll('[data-graph-line]')).toHaveLength(2);
    expect(graph('worm').querySelector('[data-graph-target]')).not.toBeNull();
    expect(screen.getByText('Target 184')).toBeTruthy();
    expect(markCount('worm')).toBe(20);
    // The worm's point for an over is at the over's end.
    tap('worm', 12 * 5);
    expect(readout('worm')).toBe(
      'Over 12: IND 91 for 3, AUS 90 for 2; Wicket 3 (IND): Batter 3, 89 for 3 in over 12',
    );
    fireEvent.keyDown(marks('worm'), { key: 'End' });
    // Past the chase's overs, the first innings alone, with its two wickets of the over.
    expect(readout('worm')).toBe(
      'Over 20: IND 183 for 7; Wicket 6 (IND): Batter 6, 171 for 6 in over 20; ' +
        'Wicket 7 (IND): Batter 7, 177 for 7 in over 20',
    );
    expect(graph('worm').querySelectorAll('[data-graph-wicket]')).toHaveLength(
      T20_FIRST.wickets.length + T20_CHASE.wickets.length,
    );
  });

  it('draws the required rate in a chase, and its table says both', () => {
    render(<RunRateGraph innings={T20_CHASE} summary="" />);
    expect(graph('run-rate').querySelector('[data-graph-line="required-rate"]')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Show as table' }));
    const last = T20_CHASE.overs[11] as InningsGraphs['overs'][number];
    expect(tableRows('run-rate')[11]).toEqual([
      '12',
      last.runRate.toFixed(2),
      (last.requiredRate as number).toFixed(2),
    ]);
  });

  it('has no required rate outside a chase', () => {
    render(<RunRateGraph innings={T20_FIRST} summary="" />);
    expect(graph('run-rate').querySelector('[data-graph-line="required-rate"]')).toBeNull();
  });

  it('draws a split bar per stand and says its batters', () => {
    render(<PartnershipsGraph innings={T20_FIRST} summary="" />);
    const stands = T20_FIRST.partnerships;
    const [first, second] = [...graph('partnerships').querySelectorAll('svg path[fill]')].slice(-2);
    expect(first?.getAttribute('data-graph-bars')).toBe(String(stands.length));
    // A row each, split where the first batter's share ends.
    const rowsOf = (path: Element | undefined) => path?.getAttribute('d')?.match(/M/g)?.length ?? 0;
    const split = (s: (typeof stands)[number]) => (s.runs > 0 ? s.batters[0].runs / s.runs : 0.5);
    expect(rowsOf(first)).toBe(stands.filter((s) => s.runs > 0 && split(s) > 0).length);
    expect(rowsOf(second)).toBe(stands.filter((s) => s.runs > 0 && split(s) < 1).length);
    // The rows run down the plot, a stand each.
    tap('partnerships', 50, ((stands.length - 0.5) / stands.length) * 100);
    expect(readout('partnerships')).toBe(
      '8th wicket (unbroken): 6 runs off 3 balls, Batter 8 4 (2), Batter 9 2 (1)',
    );
    tap('partnerships', 10, 1);
    expect(readout('partnerships')).toBe(
      '1st wicket: 17 runs off 15 balls, Batter 1 11 (9), Batter 2 6 (6)',
    );
  });
});

/** The chase's next over arrives by the commentary's poll; gives back the chase's new figures. */
function nextOverOfChase(): InningsGraphs {
  const longer = inningsGraphs({
    inningsKey: '2 Inning',
    team: 'AUS',
    runs: [...T20_CHASE.overs.map((o) => o.runs), 15],
    target: 184,
  });
  model.graphsOf.mockReturnValue([T20_FIRST, longer]);
  act(() => {
    commentary.commentaryData.value = { '1 Inning': {}, '2 Inning': {} };
  });
  return longer;
}

describe('the Graphs tab', () => {
  it('waits for the commentary, then says when no over has been bowled', () => {
    model.graphsOf.mockReturnValue([inningsGraphs({ runs: [] })]);
    render(<GraphsTabView />);
    expect(document.querySelector('[data-match-page="Graphs"]')).toBeNull();
    act(() => {
      commentary.commentaryMessage.value = 'Data Found';
    });
    expect(screen.getByText(NO_OVERS_YET)).toBeTruthy();
  });

  it('shows the four graphs of the latest innings, with their summaries', () => {
    model.graphsOf.mockReturnValue([T20_FIRST, T20_CHASE]);
    commentary.commentaryData.value = { '1 Inning': {} };
    render(<GraphsTabView />);
    expect(screen.getAllByRole('img').map((img) => img.getAttribute('aria-labelledby'))).toEqual([
      'graph-manhattan-name graph-manhattan-summary',
      'graph-worm-name graph-worm-summary',
      'graph-run-rate-name graph-run-rate-summary',
      'graph-partnerships-name graph-partnerships-summary',
    ]);
    expect(screen.getByText('AUS need 10.2 an over.')).toBeTruthy();
    expect(markCount('manhattan')).toBe(12);
    // The innings switch, as on the Scorecard.
    fireEvent.click(document.querySelector('[data-innings-tile="1"]') as HTMLElement);
    expect(markCount('manhattan')).toBe(20);
  });

  it('draws again only the graphs whose figures changed', () => {
    model.graphsOf.mockReturnValue([T20_FIRST, T20_CHASE]);
    commentary.commentaryData.value = { '1 Inning': {} };
    render(<GraphsTabView />);
    fireEvent.click(document.querySelector('[data-innings-tile="1"]') as HTMLElement);
    tapOver('manhattan', 4);
    vi.mocked(valueAxis).mockClear();
    // A poll that brought nothing new: the same figures, nothing drawn.
    act(() => {
      commentary.liveMatchData.value = { result: '' };
    });
    expect(valueAxis).not.toHaveBeenCalled();
    expect(model.graphsOf).toHaveBeenLastCalledWith(
      commentary.commentaryData.value,
      commentary.liveMatchData.value,
      [T20_FIRST, T20_CHASE],
    );
    // The next over of the chase: only the worm, which draws both innings, changes.
    nextOverOfChase();
    expect(valueAxis).toHaveBeenCalledTimes(1);
    expect(markCount('worm')).toBe(20);
    expect(readout('manhattan')).toBe('Over 4: 12 runs, 0 wickets');
    // Back on the chase, its new over is there.
    fireEvent.click(document.querySelector('[data-innings-tile="2"]') as HTMLElement);
    expect(markCount('manhattan')).toBe(13);
  });

  it('leaves a graph off the screen as it was until it comes into view', () => {
    // Only what the page says shows: the browser's own observer is stood in for.
    const shown = new Map<
      Element,
      (entries: { target: Element; isIntersecting: boolean }[]) => void
    >();
    class FakeObserver {
      constructor(
        private readonly callback: (
          entries: { target: Element; isIntersecting: boolean }[],
        ) => void,
      ) {}
      observe(target: Element) {
        shown.set(target, this.callback);
      }
      unobserve(target: Element) {
        shown.delete(target);
      }
      disconnect() {}
    }
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const scroll = (id: string, isIntersecting: boolean) =>
      act(() => shown.get(graph(id))?.([{ target: graph(id), isIntersecting }]));
    try {
      model.graphsOf.mockReturnValue([T20_FIRST, T20_CHASE]);
      commentary.commentaryData.value = { '1 Inning': {} };
      render(<GraphsTabView />);
      expect(shown.size).toBe(4);
      scroll('run-rate', false);
      scroll('partnerships', false);
      vi.mocked(valueAxis).mockClear();
      const longer = nextOverOfChase();
      // The Manhattan and the worm on the screen took the new over; the two below did not.
      expect(markCount('manhattan')).toBe(13);
      expect(markCount('worm')).toBe(20);
      expect(markCount('run-rate')).toBe(12);
      expect(valueAxis).toHaveBeenCalledTimes(2);
      scroll('run-rate', true);
      expect(markCount('run-rate')).toBe(13);
      expect(markCount('partnerships')).toBe(T20_CHASE.partnerships.length);
      scroll('partnerships', true);
      expect(markCount('partnerships')).toBe(longer.partnerships.length);
      // Coming and going with nothing new draws nothing.
      vi.mocked(valueAxis).mockClear();
      scroll('run-rate', false);
      scroll('run-rate', true);
      expect(valueAxis).not.toHaveBeenCalled();
      cleanup();
      expect(shown.size).toBe(0);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('survives figures it cannot read, recording the failure once', () => {
    model.graphsOf.mockReturnValue([T20_FIRST]);
    commentary.commentaryData.value = { '1 Inning': {} };
    render(<GraphsTabView />);
    model.graphsOf.mockImplementation(() => {
      throw new TypeError('overs must be an object');
    });
    act(() => {
      commentary.commentaryData.value = { '1 Inning': 5 };
    });
    act(() => {
      commentary.commentaryData.value = { '1 Inning': 6 };
    });
    expect(markCount('manhattan')).toBe(20);
    expect(recordFatal).toHaveBeenCalledTimes(1);
  });

  it('keeps the other graphs when one cannot be drawn', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const broken = { ...T20_FIRST, partnerships: null } as unknown as InningsGraphs;
    model.graphsOf.mockReturnValue([broken]);
    commentary.commentaryData.value = { '1 Inning': {} };
    render(<GraphsTabView />);
    expect(graph('manhattan')).not.toBeNull();
    expect(screen.getByText('The partnerships could not be shown.')).toBeTruthy();
  });
});
