import { expect, type Page, test } from '@playwright/test';
import { expectNothingHostile, guardPage } from './fixtures/hostile_guard';
import {
  expertVideos,
  homeTabs,
  matchCentre,
  newsAndArticles,
  openApp,
  rankings,
  resultMatchCentre,
  seriesTabs,
  type Tour,
  top,
  upcomingMatchCentre,
} from './fixtures/hostile_tours';
import {
  HOSTILE_CLASSES,
  type HostileClass,
  hostileAnswer,
  PWNED,
} from './fixtures/hostile_values';

// Every endpoint in turn answers with the embedded service's real answer, every text leaf of
// its data replaced by one class of hostile value at a time; the screens the endpoint feeds are
// then walked and each one checked: nothing ran, nothing was asked of or opened at an address of
// another scheme than http(s), and nothing sticks out of the 390-wide phone.

interface Target {
  readonly name: string;
  readonly endpoint: (path: string) => boolean;
  readonly tours: readonly Tour[];
}

const is = (name: string) => (path: string) => path === name;

const TARGETS: readonly Target[] = [
  { name: 'liveMatchList', endpoint: is('liveMatchList'), tours: [homeTabs, matchCentre] },
  {
    name: 'upcomingMatches',
    endpoint: is('upcomingMatches'),
    tours: [homeTabs, upcomingMatchCentre],
  },
  { name: 'recentMatches', endpoint: is('recentMatches'), tours: [homeTabs, resultMatchCentre] },
  { name: 'seriesList', endpoint: is('seriesList'), tours: [homeTabs, seriesTabs] },
  { name: 'topStories', endpoint: is('topStories'), tours: [homeTabs, newsAndArticles] },
  { name: 'news', endpoint: is('news'), tours: [newsAndArticles] },
  { name: 'latestNews', endpoint: is('latestNews'), tours: [newsAndArticles] },
  { name: 'editorsChoice', endpoint: is('editorsChoice'), tours: [newsAndArticles] },
  { name: 'newsDetail', endpoint: is('newsDetail'), tours: [newsAndArticles] },
  {
    name: 'expert/*',
    endpoint: (path) => path.startsWith('expert/'),
    tours: [homeTabs, expertVideos],
  },
  {
    name: 'liveMatch',
    endpoint: is('liveMatch'),
    tours: [matchCentre, upcomingMatchCentre, resultMatchCentre],
  },
  { name: 'commentary', endpoint: is('commentary'), tours: [matchCentre] },
  { name: 'matchInfo', endpoint: is('matchInfo'), tours: [matchCentre, upcomingMatchCentre] },
  {
    name: 'scorecardByMatchId',
    endpoint: is('scorecardByMatchId'),
    tours: [matchCentre, resultMatchCentre],
  },
  { name: 'squadByMatchId', endpoint: is('squadByMatchId'), tours: [matchCentre] },
  { name: 'playersByMatchId', endpoint: is('playersByMatchId'), tours: [upcomingMatchCentre] },
  { name: 'matchesBySeriesId', endpoint: is('matchesBySeriesId'), tours: [seriesTabs] },
  { name: 'pointsTable', endpoint: is('pointsTable'), tours: [seriesTabs] },
  { name: 'teamRanking', endpoint: is('teamRanking'), tours: [rankings] },
  { name: 'playerRanking', endpoint: is('playerRanking'), tours: [rankings] },
];

/** Answers `target`'s endpoints from the embedded service, made hostile; the rest as they are. */
async function serveHostile(
  page: Page,
  origin: string,
  target: Target,
  hostile: HostileClass,
): Promise<void> {
  // Nothing leaves the machine: other hosts (the video player, pictures the data names) get an
  // empty answer, which still counts as a request the guard sees.
  await page.route(
    (url) => url.origin !== origin,
    (route) => route.fulfill({ status: 204, body: '' }),
  );
  await page.route('**/wicketline/**', async (route) => {
    const path = new URL(route.request().url()).pathname.replace(/^\/wicketline\//, '');
    if (!target.endpoint(path)) return route.fallback();
    try {
      const response = await route.fetch();
      await route.fulfill({ response, body: hostileAnswer(await response.text(), hostile) });
    } catch {
      // The browser gave the request up (its page closed, or it went away while the service
      // answered): there is nothing left to answer.
      await route.abort().catch(() => {});
    }
  });
}

/**
 * Notes whether `text` is ever on the page, whenever it comes: a busy machine may draw a tab's
 * answer only after the walk has looked at it and moved on.
 */
async function watchForText(page: Page, text: string): Promise<() => Promise<boolean>> {
  await page.addInitScript((wanted) => {
    const seen = window as unknown as { __hostileTextSeen?: boolean };
    const check = () => {
      if (seen.__hostileTextSeen) return;
      if ((document.body?.textContent ?? '').includes(wanted)) seen.__hostileTextSeen = true;
    };
    new MutationObserver(check).observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  }, text);
  return () =>
    page.evaluate(
      () => (window as unknown as { __hostileTextSeen?: boolean }).__hostileTextSeen === true,
    );
}

// A hundred short, independent page loads: spread them over the workers.
test.describe.configure({ mode: 'parallel' });

test.describe('Hostile data in every field of every endpoint', () => {
  for (const target of TARGETS) {
    test.describe(target.name, () => {
      for (const hostile of HOSTILE_CLASSES) {
        test(hostile.name, async ({ page, baseURL }) => {
          const guard = await guardPage(page);
          await serveHostile(page, new URL(baseURL!).origin, target, hostile);
          const seenAtAnyTime =
            hostile.shownAs === undefined ? null : await watchForText(page, hostile.shownAs);
          await openApp(page);
          let shown = false;
          const look = async (where: string) => {
            await expectNothingHostile(page, guard, where);
            if (hostile.shownAs !== undefined && !shown) {
              shown = await page.evaluate(
                (text) => (document.body.textContent ?? '').includes(text),
                hostile.shownAs,
              );
            }
          };
          await look('start');
          for (const tour of target.tours) await tour(page, look);
          // The walk reached the hostile text, shown as text, on at least one screen.
          if (seenAtAnyTime !== null) {
            shown ||= await seenAtAnyTime();
            expect(shown, 'the hostile text was shown').toBe(true);
          }
        });
      }
    });
  }
});

test.describe('Known sanitiser bypasses in a real article page', () => {
  const BODIES = [
    '<p>Plain words stay</p>',
    `<noscript><p title="</noscript><img src=x onerror=window.${PWNED}=1>">`,
    `<math><mtext><table><mglyph><style><img src=x onerror=window.${PWNED}=1>`,
    `<svg><a xlink:href="javascript:window.${PWNED}=1"><text y="20">tap</text></a></svg><a href="jav&#x09;ascript:window.${PWNED}=1">link</a>`,
  ];

  test('an article whose body holds them sets no flag and opens nothing', async ({ page }) => {
    const guard = await guardPage(page);
    await page.route('**/wicketline/newsDetail', async (route) => {
      const response = await route.fetch();
      const answer = (await response.json()) as { data: Record<string, unknown> };
      const content = Array.isArray(answer.data.content) ? BODIES : BODIES.join('');
      await route.fulfill({ response, json: { ...answer, data: { ...answer.data, content } } });
    });
    await openApp(page);
    await page
      .getByRole('navigation', { name: 'Main' })
      .getByRole('button', { name: 'NEWS', exact: true })
      .click();
    await page.clock.runFor(400);
    await top(page).getByRole('tabpanel').getByRole('button').first().click();
    await page.clock.runFor(400);
    const body = top(page).locator('[data-article-body]');
    await expect(body).toContainText('Plain words stay');
    for (const link of await body.locator('[data-article-link]').all()) await link.click();
    await page.clock.runFor(400);
    await expectNothingHostile(page, guard, 'article with sanitiser bypasses');
    await expect(body.locator('img, svg, a, [href], [onerror]')).toHaveCount(0);
  });
});
