// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/preact';
import type { ComponentChild } from 'preact';
import { afterEach, describe, expect, it } from 'vitest';
import { SeriesNewsTabView } from '../../modules/series/series_news_tab/views/series_news_tab_view';
import { SeriesSquadTabView } from '../../modules/series/series_squad_tab/views/series_squad_tab_view';

afterEach(cleanup);

describe('WorkingPage', () => {
  // The name in a row is both the test's title and the heading expected on the page, so the two
  // must match exactly. The page comes as a function, so its element is created inside the test
  // and not while the table is built.
  it.each<[string, () => ComponentChild]>([
    ['SeriesSquadTabView', () => <SeriesSquadTabView />],
    ['SeriesNewsTabView', () => <SeriesNewsTabView />],
  ])('%s names itself in its bar and says it is working, with no control', (name, page) => {
    render(page());
    expect(screen.getByRole('heading', { name }).tagName).toBe('H1');
    expect(screen.getByText(`${name} is working`).style.fontSize).toBe('20px');
    expect(screen.queryAllByRole('button')).toEqual([]);
  });
});
