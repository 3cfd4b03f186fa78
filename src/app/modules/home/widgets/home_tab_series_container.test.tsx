// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HomeTabSeriesContainer } from './home_tab_series_container';

// Read from the project root: under happy-dom the module's own URL is not a file address.
const css = readFileSync('src/app/modules/home/widgets/home_tab_series_container.css', 'utf8');

/** The declarations of the rule for exactly `selector`. */
function rule(selector: string): Record<string, string> {
  // Comments go first; one standing before a rule would otherwise be captured as part of its
  // selector and defeat the exact comparison below.
  const plain = css.replace(/\/\*[\s\S]*?\*\//g, '');
  for (const [, selectors = '', body = ''] of plain.matchAll(/([^{}]+)\{([^}]*)\}/g)) {
    // The whole selector text has to be equal, so a grouped rule such as `.a, .b` is not found
    // under `.a`. The first match wins.
    if (selectors.trim() !== selector) continue;
    // For example, `top: 0; white-space: nowrap;` becomes `{ top: '0', 'white-space': 'nowrap' }`.
    // The filter drops the empty piece after the last semicolon.
    return Object.fromEntries(
      body
        .split(';')
        .map((line) => line.split(':').map((part) => part.trim()))
        .filter(([key, value]) => key && value),
    );
  }
  // A renamed or removed selector fails here with its name, not later as an undefined value.
  throw new Error(`no rule for ${selector}`);
}

/**
 * '86px' gives 86. A missing declaration gives NaN, which fails every greater-or-equal check, so
 * it can't pass unnoticed.
 */
const px = (value: string | undefined) => Number.parseFloat(value ?? 'NaN');

afterEach(cleanup);

describe('HomeTabSeriesContainer', () => {
  // The last column is the number of pills expected, and it also decides whether the pill's text
  // is checked.
  it.each([
    [true, 'Harbourline T20 League 2026, live', 1],
    [false, 'Harbourline T20 League 2026', 0],
  ])('live %s: named "%s", %i LIVE pill over the picture', (isLive, label, pills) => {
    const onTap = vi.fn();
    render(
      <HomeTabSeriesContainer
        isLive={isLive}
        seriesImage="http://127.0.0.1/media/series/1.svg"
        seriesName="Harbourline T20 League 2026"
        onTap={onTap}
      />,
    );
    const badge = screen.getByRole('button', { name: label });
    // The child combinators require the pill to sit directly in the picture, not just somewhere in
    // the badge.
    const pill = badge.querySelectorAll('.home-tab-series__picture > .home-tab-series__live');
    expect(pill).toHaveLength(pills);
    if (pills) expect(pill[0]!.textContent).toBe('LIVE');
    fireEvent.click(badge);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('shows a name with markup as text', () => {
    render(
      <HomeTabSeriesContainer
        isLive={false}
        seriesImage=""
        seriesName="<b>Cup</b>"
        onTap={() => {}}
      />,
    );
    // Had the name been parsed as markup, the text found would be just "Cup" and this query would
    // throw.
    expect(screen.getByText('<b>Cup</b>')).toBeTruthy();
  });

  // The badge contains its paint (content-visibility), so whatever leaves its box is cut.
  it('keeps the LIVE pill whole, inside the badge, on one line', () => {
    expect(rule('.home-tab-series')['content-visibility']).toBe('auto');
    const pill = rule('.home-tab-series__live');
    // With paint contained, a negative top would push part of the pill outside the badge, where it
    // is cut off.
    expect(px(pill.top)).toBeGreaterThanOrEqual(0);
    expect(pill['white-space']).toBe('nowrap');
  });

  it('breaks names at spaces: a box that holds a long word, no break inside words', () => {
    const name = rule('.home-tab-series__name');
    // "Quadrangular", the longest word of the service's series names, is 86 px at 12 px.
    expect(px(name.width)).toBeGreaterThanOrEqual(86);
    // The badge must be at least as wide as its name box, or the containment would cut the name
    // too.
    expect(px(rule('.home-tab-series').width)).toBeGreaterThanOrEqual(px(name.width));
    // An absent declaration counts as the property's initial value, so the stylesheet may leave
    // these out.
    expect(name['word-break'] ?? 'normal').toBe('normal');
    // `break-word` is accepted because it splits a word only when that word doesn't fit on a line
    // by itself.
    expect(['normal', 'break-word']).toContain(name['overflow-wrap'] ?? 'normal');
    expect(name.hyphens ?? 'manual').toBe('manual');
  });
});
