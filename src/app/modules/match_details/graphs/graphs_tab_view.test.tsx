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
const marks = (id: string) => within(graph(id)).getAllByRole('button', { name: /:/ });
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
    fireEvent.click(marks('manhattan')[16] as HTMLElement);
    expect(readout('manhattan')).toBe('Over 17: 14 runs, 1 wicket');
    expect(marks('manhattan')[16]?.getAttribute('aria-pressed')).toBe('true');
  });

  it('is an image named by its name and summary', () => {
    render(<ManhattanGraph innings={T20_FIRST} summary="IND scored 50 in the powerplay." />);
    const image = screen.getByRole('img', { name: /Manhattan IND scored 50 in the powerplay/ });
    expect(image.tagName.toLowerCase()).toBe('svg');
  });

  it('moves along the overs by keyboard, with one tab stop', () => {
    render(<ManhattanGraph innings={T20_FIRST} summary="" />);
    const stops = marks('manhattan').filter((b) => b.tabIndex === 0);
    expect(stops).toEqual([marks('manhattan')[19]]);
    act(() => stops[0]?.focus());
    expect(readout('manhattan')).toBe('Over 20: 18 runs, 2 wickets');
    fireEvent.keyDown(stops[0] as HTMLElement, { key: 'ArrowLeft' });
    expect(document.activeElement).toBe(marks('manhattan')[18]);
    expect(readout('manhattan')).toBe('Over 19: 12 runs, 1 wicket');
    fireEvent.keyDown(document.activeElement as HTMLElement, { key: 'Home' });
    expect(readout('manhattan')).toBe('Over 1: 6 runs, 0 wickets');
  });

  it('shows the bars as a table with the same figures', () => {
    render(<ManhattanGraph innings={T20_FIRST} summary="" />);
    fireEvent.click(screen.getByRole('button', { name: 'Show as table' }));
    const rows = tableRows('manhattan');
    expect(rows).toHaveLength(20);
    T20_FIRST.overs.forEach((over, i) => {
      expect(rows[i]?.slice(0, 3)).toEqual([
        String(over.over),
        String(over.runs),
        String(over.wickets),
      ]);
      expect(marks('manhattan')[i]?.getAttribute('aria-label')).toBe(
        `Over ${over.over}: ${over.runs} run${over.runs === 1 ? '' : 's'}, ${over.wickets} wicket${over.wickets === 1 ? '' : 's'}`,
      );
    });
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
    expect(marks('worm')).toHaveLength(20);
    fireEvent.click(marks('worm')[11] as HTMLElement);
    const first = T20_FIRST.overs[11] as InningsGraphs['overs'][number];
    const chase = T20_CHASE.overs[11] as InningsGraphs['overs'][number];
    expect(readout('worm')).toBe(
      `Over 12: IND ${first.total}/${first.wicketsDown}, AUS ${chase.total}/${chase.wicketsDown}`,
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
    expect(graph('partnerships').querySelectorAll('[data-graph-bar]')).toHaveLength(stands.length);
    const last = stands[stands.length - 1] as InningsGraphs['partnerships'][number];
    fireEvent.click(marks('partnerships')[stands.length - 1] as HTMLElement);
    expect(readout('partnerships')).toBe(
      `8th wicket (unbroken): ${last.runs} runs off ${last.balls} balls; ` +
        `${last.batters[0].name} ${last.batters[0].runs} (${last.batters[0].balls}), ` +
        `${last.batters[1].name} ${last.batters[1].runs} (${last.batters[1].balls})`,
    );
  });
});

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
    expect(marks('manhattan')).toHaveLength(12);
    // The innings switch, as on the Scorecard.
    fireEvent.click(document.querySelector('[data-innings-tile="1"]') as HTMLElement);
    expect(marks('manhattan')).toHaveLength(20);
  });

  it('draws again only the graphs whose figures changed', () => {
    model.graphsOf.mockReturnValue([T20_FIRST, T20_CHASE]);
    commentary.commentaryData.value = { '1 Inning': {} };
    render(<GraphsTabView />);
    fireEvent.click(document.querySelector('[data-innings-tile="1"]') as HTMLElement);
    fireEvent.click(marks('manhattan')[3] as HTMLElement);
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
    expect(valueAxis).toHaveBeenCalledTimes(1);
    expect(marks('worm')).toHaveLength(20);
    expect(readout('manhattan')).toBe('Over 4: 12 runs, 0 wickets');
    // Back on the chase, its new over is there.
    fireEvent.click(document.querySelector('[data-innings-tile="2"]') as HTMLElement);
    expect(marks('manhattan')).toHaveLength(13);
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
    expect(marks('manhattan')).toHaveLength(20);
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
