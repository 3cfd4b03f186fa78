import { expect, type Locator, type Page, test } from '@playwright/test';
import { openHome, settle, showHomeTab } from './fixtures/home_page';
import {
  AUSTRALIA,
  type Batter,
  dataFound,
  INDIA,
  liveChase,
  liveMatchData,
  matchCentreScenario,
} from './fixtures/match_centre_answers';
import { LIVE_MATCH, openMatch } from './fixtures/match_page';
import { type CannedAnswer, withMatches } from './fixtures/score_service';
import { seriesListAnswer } from './fixtures/series_answers';

// Keyboard use, screen-reader landmarks and announcements, reduced motion and large text, in
// Debian's Chromium at 390 x 844.

const LIVE_POLL_MS = 1000;

const mainNav = (page: Page) => page.getByRole('navigation', { name: 'Main' });
const bottomItem = (page: Page, label: string) =>
  mainNav(page).getByRole('button', { name: label, exact: true });
/** The screen on top of the navigation stack. */
const topLayer = (page: Page) => page.locator('.navigator-layer').last();

/** Focus as a keyboard gives it: after a key press, so :focus-visible applies. */
async function keyboardFocus(target: Locator): Promise<void> {
  await target.page().keyboard.press('Shift');
  await target.focus();
}

/** The focus ring drawn around the focused element, from its computed style. */
async function ringOf(target: Locator) {
  return target.evaluate((el) => {
    const style = getComputedStyle(el);
    return {
      visible: el.matches(':focus-visible'),
      outline: style.outlineStyle !== 'none' && Number.parseFloat(style.outlineWidth) >= 2,
    };
  });
}

/**
 * Every tab row on the shown screens: is it the kit's strip, named, and does each selected tab
 * point at a shown panel that points back?
 */
async function tabRowsOf(page: Page) {
  return page.evaluate(() => {
    const shown = (el: Element) => el.closest('[aria-hidden="true"], [inert]') === null;
    const strayTabs = [...document.querySelectorAll('[role="tab"]')].filter(
      (tab) => shown(tab) && tab.closest('.tab-strip[role="tablist"]') === null,
    ).length;
    const lists = [...document.querySelectorAll('[role="tablist"]')].filter(shown).map((list) => {
      const tabs = [...list.querySelectorAll('[role="tab"]')];
      const selected = tabs.filter((tab) => tab.getAttribute('aria-selected') === 'true');
      const panelId = selected[0]?.getAttribute('aria-controls') ?? '';
      const panel = panelId ? document.getElementById(panelId) : null;
      return {
        name: list.getAttribute('aria-label') ?? '',
        selected: selected.length,
        tabStops: tabs.filter((tab) => (tab as HTMLElement).tabIndex === 0).length,
        panelRole: panel?.getAttribute('role') ?? null,
        panelNamedBySelected: panel?.getAttribute('aria-labelledby') === selected[0]?.id,
      };
    });
    return { strayTabs, lists };
  });
}

function expectWellFormedTabRows(rows: Awaited<ReturnType<typeof tabRowsOf>>, count: number) {
  expect(rows.strayTabs).toBe(0);
  expect(rows.lists).toHaveLength(count);
  for (const list of rows.lists) {
    expect(list.name).not.toBe('');
    expect(list).toMatchObject({
      selected: 1,
      tabStops: 1,
      panelRole: 'tabpanel',
      panelNamedBySelected: true,
    });
  }
}

test.describe('Tab strips', () => {
  test('arrow keys, Home and End move focus and selection along the Home tabs, wrapping', async ({
    page,
  }) => {
    await openHome(page, withMatches);
    const strip = page.getByRole('tablist', { name: 'Matches and news' });
    const tab = (name: string) => strip.getByRole('tab', { name, exact: true });
    await keyboardFocus(tab('Home'));

    for (const [key, expected] of [
      ['ArrowRight', 'Live'],
      ['End', 'Results'],
      ['ArrowRight', 'Home'],
      ['ArrowLeft', 'Results'],
      ['Home', 'Home'],
      ['ArrowRight', 'Live'],
    ] as const) {
      await page.keyboard.press(key);
      await settle(page);
      await expect(tab(expected)).toBeFocused();
      await expect(tab(expected)).toHaveAttribute('aria-selected', 'true');
      await expect(tab(expected)).toHaveAttribute('tabindex', '0');
      const panel = page.getByRole('tabpanel', { name: expected, exact: true });
      await expect(panel).toBeVisible();
      expect(await panel.getAttribute('id')).toBe(
        await tab(expected).getAttribute('aria-controls'),
      );
    }
    expect(await ringOf(tab('Live'))).toEqual({ visible: true, outline: true });
  });

  test('every tab row of Home, Series, News, the rankings and a match centre is the kit strip', async ({
    page,
  }) => {
    await openHome(page, { ...matchCentreScenario(liveChase()), seriesList: seriesListAnswer() });
    expectWellFormedTabRows(await tabRowsOf(page), 1);
    for (const item of ['SERIES', 'NEWS'] as const) {
      await bottomItem(page, item).click();
      await settle(page);
      expectWellFormedTabRows(await tabRowsOf(page), 1);
    }
    await bottomItem(page, 'MORE').click();
    await settle(page);
    await page.getByRole('button', { name: 'Men Rankings', exact: true }).click();
    await settle(page);
    expectWellFormedTabRows(await tabRowsOf(page), 1);
    // The format choices are a button group, not tabs.
    await expect(page.locator('[data-format-buttons] [role="tab"]')).toHaveCount(0);
  });

  test('the match centre tabs follow the keys too', async ({ page }) => {
    await openMatch(page, matchCentreScenario(liveChase()), LIVE_MATCH);
    expectWellFormedTabRows(await tabRowsOf(page), 1);
    const strip = page.getByRole('tablist', { name: 'Match centre' });
    await keyboardFocus(strip.getByRole('tab', { selected: true }));
    await page.keyboard.press('End');
    await settle(page);
    await expect(strip.getByRole('tab', { name: 'Graphs' })).toBeFocused();
    await page.keyboard.press('ArrowRight');
    await settle(page);
    await expect(strip.getByRole('tab', { name: 'Info' })).toBeFocused();
    await expect(page.getByRole('tabpanel', { name: 'Info' })).toBeVisible();
  });
});

test.describe('Bottom navigation', () => {
  test('is the main landmark, marks the current screen and is worked from the keyboard', async ({
    page,
  }) => {
    await openHome(page, withMatches);
    const items = mainNav(page).getByRole('button');
    await expect(items).toHaveText(['HOME', 'SERIES', 'EXPERT', 'NEWS', 'MORE']);
    await expect(mainNav(page).locator('[aria-current="page"]')).toHaveText('HOME');
    expect(
      await mainNav(page)
        .locator('button > :first-child')
        .evaluateAll((icons) => icons.map((icon) => icon.getAttribute('aria-hidden'))),
    ).toEqual(['true', 'true', 'true', 'true', 'true']);

    await keyboardFocus(bottomItem(page, 'HOME'));
    await page.keyboard.press('Tab');
    await expect(bottomItem(page, 'SERIES')).toBeFocused();
    expect(await ringOf(bottomItem(page, 'SERIES'))).toEqual({ visible: true, outline: true });
    await page.keyboard.press('Enter');
    await settle(page);
    await expect(mainNav(page).locator('[aria-current="page"]')).toHaveText('SERIES');
  });
});

test.describe('Focus across screens', () => {
  for (const how of ['its back button', 'the browser back'] as const) {
    test(`a match card opens its screen with focus on the title, and ${how} returns focus to the card`, async ({
      page,
    }) => {
      await openHome(page, matchCentreScenario(liveChase()));
      await showHomeTab(page, 'Live');
      await page.clock.runFor(LIVE_POLL_MS);
      const card = topLayer(page).getByRole('button', { name: LIVE_MATCH.teams, exact: true });
      await keyboardFocus(card);
      expect(await ringOf(card)).toEqual({ visible: true, outline: true });
      await page.keyboard.press('Enter');
      await settle(page);
      await expect(page.getByRole('heading', { level: 1, name: LIVE_MATCH.teams })).toBeFocused();

      if (how === 'its back button') {
        await page.keyboard.press('Shift+Tab');
        const back = topLayer(page).getByRole('button', { name: 'Back' });
        await expect(back).toBeFocused();
        expect(await ringOf(back)).toEqual({ visible: true, outline: true });
        await page.keyboard.press('Enter');
      } else {
        await page.goBack();
      }
      await settle(page);
      await expect(page.locator('.navigator-layer')).toHaveCount(1);
      await expect(card).toBeFocused();
    });
  }
});

test.describe('Ball announcements', () => {
  test('the match centre says a new ball once through a polite region, and nothing on other ticks', async ({
    page,
  }) => {
    const chase = liveChase();
    let live: CannedAnswer = dataFound(chase.liveMatch);
    const scenario = { ...matchCentreScenario(chase), liveMatch: () => live };
    await openMatch(page, scenario, LIVE_MATCH);
    const region = page.locator('[data-ball-announcer]');
    await expect(region).toHaveAttribute('aria-live', 'polite');
    // Said: every node added to the region, as a screen reader would hear it.
    await region.evaluate((el) => {
      const said: string[] = [];
      Object.assign(window, { __said: said });
      new MutationObserver((records) => {
        for (const record of records) {
          for (const node of record.addedNodes) said.push(node.textContent ?? '');
        }
      }).observe(el, { childList: true, subtree: true, characterData: true });
    });
    const said = () => page.evaluate(() => (window as unknown as { __said: string[] }).__said);
    const batters = chase.liveMatch.batsman as readonly Batter[];

    await page.clock.runFor(3 * LIVE_POLL_MS);
    expect(await said()).toEqual([]);

    // One poll tick; its answer reaches the page a moment after the clock has moved.
    const tickSays = async (expected: string[]) => {
      await page.clock.runFor(LIVE_POLL_MS);
      await expect.poll(said).toEqual(expected);
    };
    const ballAnswer = (overrides: Record<string, unknown>) =>
      dataFound(liveMatchData(INDIA, AUSTRALIA, batters, null, overrides));
    live = ballAnswer({ team_b_scores: '42-1', team_b_over: '2.1', first_circle: 'Four' });
    await tickSays(['Four']);
    // The same answer again, tick after tick: nothing more.
    await page.clock.runFor(3 * LIVE_POLL_MS);
    expect(await said()).toEqual(['Four']);

    live = ballAnswer({
      team_b_scores: '42-2',
      team_b_over: '2.2',
      first_circle: 'Wicket',
      batsman: batters.slice(1),
    });
    await tickSays(['Four', 'Wicket! Travis Holt out']);
    live = ballAnswer({
      team_b_scores: '42-2',
      team_b_over: '2.3',
      first_circle: 'Dot Ball',
      batsman: batters.slice(1),
    });
    await tickSays(['Four', 'Wicket! Travis Holt out', 'Dot ball']);
    await expect(region).toHaveText('Dot ball');
    // Visually hidden: a pixel, clipped away.
    expect(await region.evaluate((el) => el.getBoundingClientRect().width)).toBeLessThanOrEqual(1);
  });
});

test.describe('Reduced motion', () => {
  /** A Home whose live list never answers, so its shimmer stays. */
  const stalled = { ...withMatches, liveMatchList: () => new Promise<CannedAnswer>(() => {}) };

  const sweeps = (page: Page) =>
    page
      .locator('.shimmer')
      .evaluateAll((blocks) =>
        [
          ...new Set(blocks.map((block) => getComputedStyle(block, '::after').animationName)),
        ].sort(),
      );

  test('shimmers sweep and tabs slide when motion is welcome', async ({ page }) => {
    await openHome(page, stalled);
    await showHomeTab(page, 'Live');
    expect(await sweeps(page)).toEqual(['shimmer-sweep']);
    await page.getByRole('tab', { name: 'Fixtures' }).click();
    // Mid-slide: both pages are there, moving.
    await expect(page.locator('.tab-pages__page--moving')).toHaveCount(2);
  });

  test('with reduced motion asked for, shimmers stand still and tabs change without a slide', async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openHome(page, stalled);
    await showHomeTab(page, 'Live');
    expect(await sweeps(page)).toEqual(['none']);
    await page.getByRole('tab', { name: 'Fixtures' }).click();
    await expect(page.getByRole('tabpanel', { name: 'Fixtures' })).toBeVisible();
    await expect(page.locator('.tab-pages__page--moving')).toHaveCount(0);
    // The Home pages' set holds the Fixtures page alone.
    await expect(
      page.getByRole('tabpanel', { name: 'Fixtures' }).locator('xpath=../*'),
    ).toHaveCount(1);
  });
});

// ---- 200 % text ----

/**
 * Doubles every text size (and every line height given in px) once, as a phone's text-size
 * setting does. The app sizes text in CSS px, so the browser's own text-size settings (a root
 * font size of 200 %, the default font size) change nothing, and page zoom scales the boxes with
 * the text, so a fixed height never shows as too small. Scaling the text alone, element by
 * element from its computed size, is what a phone's text scaling does to px text.
 */
async function scaleText(page: Page, factor: number): Promise<void> {
  await page.evaluate((factor) => {
    const els = [...document.querySelectorAll('#app *')].filter(
      (el) =>
        (el instanceof HTMLElement || el instanceof SVGTextElement) &&
        !el.hasAttribute('data-text-scaled'),
    ) as HTMLElement[];
    const plan = els.map((el) => {
      const cs = getComputedStyle(el);
      return [el, Number.parseFloat(cs.fontSize), cs.lineHeight] as const;
    });
    for (const [el, size, lh] of plan) {
      el.style.setProperty('font-size', `${size * factor}px`, 'important');
      if (lh.endsWith('px'))
        el.style.setProperty('line-height', `${Number.parseFloat(lh) * factor}px`, 'important');
      el.setAttribute('data-text-scaled', '');
    }
  }, factor);
}

/**
 * Text on the top screen that an ancestor's overflow cuts off, unless the layout asks for the
 * cut and shows it (an ellipsis, a line clamp, a fade) and still keeps a whole line. Text inside
 * a scroller is judged only up to the scroller, since it can be scrolled to.
 */
async function clippedTexts(page: Page) {
  return page.evaluate(() => {
    const out: { text: string; axis: string; by: string }[] = [];
    const layer = [...document.querySelectorAll('.navigator-layer')].pop()!;
    const walker = document.createTreeWalker(layer, NodeFilter.SHOW_TEXT);
    const seen = new Set<Element>();
    const clips = (v: string) => v === 'hidden' || v === 'clip';
    const scrolls = (v: string) => v === 'auto' || v === 'scroll';
    // An ellipsis, a line clamp or a fade at the end: the layout asks for the cut and shows it.
    const intended = (s: CSSStyleDeclaration) =>
      s.textOverflow === 'ellipsis' ||
      (s.webkitLineClamp !== '' && s.webkitLineClamp !== 'none') ||
      (s.whiteSpace === 'nowrap' && s.maskImage.includes('gradient'));
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement!;
      if (!n.textContent?.trim() || seen.has(el)) continue;
      seen.add(el);
      if (el.closest('[aria-hidden="true"], .visually-hidden, [inert]')) continue;
      // Below the fold in a list that skips painting there: nothing to judge yet.
      if (!el.checkVisibility({ contentVisibilityAuto: true, visibilityProperty: true })) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      let r = range.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || getComputedStyle(el).visibility === 'hidden') continue;
      let checkX = true;
      let checkY = true;
      for (let a: Element | null = el; a && a !== layer; a = a.parentElement) {
        const s = getComputedStyle(a);
        const b = a.getBoundingClientRect();
        if (intended(s) && (clips(s.overflowX) || clips(s.overflowY))) {
          // Truncation the layout asks for: what is left to show is the box itself, as long as
          // it keeps at least one whole line.
          const line = Number.parseFloat(s.lineHeight) || Number.parseFloat(s.fontSize) * 1.2;
          if (b.height + 1 < Math.min(line, r.height)) {
            out.push({ text: n.textContent.trim().slice(0, 40), axis: 'y', by: 'its own box' });
            break;
          }
          r = b;
          continue;
        }
        const name = `${a.tagName.toLowerCase()}.${String(a.className).split(' ')[0]}`;
        if (checkX && clips(s.overflowX) && (r.left < b.left - 1 || r.right > b.right + 1)) {
          out.push({ text: n.textContent.trim().slice(0, 40), axis: 'x', by: name });
          break;
        }
        if (checkY && clips(s.overflowY) && (r.top < b.top - 1 || r.bottom > b.bottom + 1)) {
          out.push({ text: n.textContent.trim().slice(0, 40), axis: 'y', by: name });
          break;
        }
        if (scrolls(s.overflowX)) checkX = false;
        if (scrolls(s.overflowY)) checkY = false;
        if (!checkX && !checkY) break;
      }
    }
    return out;
  });
}

test.describe('Large text', () => {
  // The embedded score service, on the real clock: every screen with its full content.
  test('at 200 % text no text is cut on Home, Series, Expert, News, More or a match centre', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await page.goto('/');
    await expect(mainNav(page)).toBeVisible({ timeout: 15_000 });
    const screens: { name: string; open: () => Promise<void>; ready: Locator }[] = [
      {
        name: 'Home',
        open: async () => {},
        ready: topLayer(page).locator('.match-card').first(),
      },
      {
        name: 'Series',
        open: () => bottomItem(page, 'SERIES').click(),
        ready: page.locator('[data-screen="series"] .match-card').first(),
      },
      {
        name: 'Expert',
        open: () => bottomItem(page, 'EXPERT').click(),
        ready: page.getByRole('heading', { name: 'Expert Analysis' }),
      },
      {
        name: 'News',
        open: () => bottomItem(page, 'NEWS').click(),
        ready: page.locator('.news-card').first(),
      },
      {
        name: 'More',
        open: () => bottomItem(page, 'MORE').click(),
        ready: page.getByRole('button', { name: 'Men Rankings', exact: true }),
      },
      {
        name: 'a match centre',
        open: async () => {
          await bottomItem(page, 'HOME').click();
          await topLayer(page).locator('.match-card__hit').first().click();
        },
        ready: page.locator('[data-stat-card]').first(),
      },
    ];
    const found: Record<string, unknown[]> = {};
    for (const screen of screens) {
      await screen.open();
      await expect(screen.ready).toBeVisible({ timeout: 15_000 });
      await scaleText(page, 2);
      // Two frames: the new sizes laid out and painted.
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
      found[screen.name] = await clippedTexts(page);
    }
    expect(found).toEqual(Object.fromEntries(screens.map((screen) => [screen.name, []])));
  });
});
