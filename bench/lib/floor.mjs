// The browser's floor for a piece of the app's DOM: the same markup, taken from the app's own
// rendered result, inserted as static HTML into a page with the same stylesheets, its
// ancestors' tags and the same CPU slowdown, timed from the insertion to the painted frame the
// way the benches time the app from its answer to its painted frame.

import { median, phoneContext, throttleCpu } from './browser.mjs';

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mN8+/btfwAJYAPqEWrfsQAAAABJRU5ErkJggg==',
  'base64',
);

/** How many insertions the floor's median is taken over: one floor stands beside many app runs. */
const FLOOR_RUNS = 9;
/** The ratio to the floor that a screen may take at most. */
export const FLOOR_RATIO_BUDGET = 1.3;

/**
 * Runs in the app's page: the region's markup (the first `limit` children of the region when
 * given), its ancestors' opening and closing tags, the page's stylesheets and the root's
 * attributes.
 * @param {{ selector: string, limit: number | null, childSelector: string | null, html: string | null, without: string | null }} args
 */
function takeRegion({ selector, limit, childSelector, html: taken, without }) {
  const region = document.querySelector(selector);
  if (region === null) throw new Error(`Nothing matches ${selector} for the floor.`);
  let html = taken ?? region.outerHTML;
  if (without !== null) {
    const template = document.createElement('template');
    template.innerHTML = html;
    for (const gone of template.content.querySelectorAll(without)) gone.remove();
    html = template.innerHTML;
  }
  if (limit !== null) {
    const copy = /** @type {Element} */ (region.cloneNode(true));
    const items = childSelector ? [...copy.querySelectorAll(childSelector)] : [...copy.children];
    for (const item of items.slice(limit)) item.remove();
    html = copy.outerHTML;
  }
  /** @type {string[]} */
  const open = [];
  /** @type {string[]} */
  const close = [];
  for (let up = region.parentElement; up !== null && up !== document.body; up = up.parentElement) {
    const shallow = /** @type {Element} */ (up.cloneNode(false)).outerHTML;
    const end = `</${up.localName}>`;
    open.unshift(shallow.endsWith(end) ? shallow.slice(0, -end.length) : shallow);
    close.push(end);
  }
  const styles = [...document.querySelectorAll('link[rel="stylesheet"], style')].map(
    (node) => /** @type {Element} */ (node).outerHTML,
  );
  const attributes = (/** @type {Element} */ element) =>
    [...element.attributes]
      .map((a) => `${a.name}="${a.value.replaceAll('"', '&quot;')}"`)
      .join(' ');
  return {
    html,
    open: open.join(''),
    close: close.join(''),
    styles: styles.join('\n'),
    htmlAttributes: attributes(document.documentElement),
    bodyAttributes: attributes(document.body),
    base: document.baseURI,
  };
}

/**
 * Runs in the floor's page: inserts the markup into the host and resolves with the time from
 * just before the insertion to the frame showing it (a message posted from requestAnimationFrame
 * arrives once that frame is painted).
 * @param {string} html
 */
function insertTimed(html) {
  return new Promise((resolve) => {
    const host = /** @type {HTMLElement} */ (document.getElementById('floor-host'));
    host.replaceChildren();
    // The emptied host is painted first, so the insertion starts from a quiet frame.
    requestAnimationFrame(() =>
      setTimeout(() => {
        const start = performance.now();
        host.innerHTML = html;
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now() - start);
        requestAnimationFrame(() => channel.port2.postMessage(0));
      }, 0),
    );
  });
}

/**
 * The floor, in ms (median of a few insertions), of the region that `selector` names in `page`,
 * as the app has it painted now. `limit` keeps only the first children of the region (or the
 * first matches of `childSelector` in it), for a figure that counts only the first cards;
 * `html` stands for the region's markup as the page recorded it at an earlier frame; `without`
 * leaves out what the frame did not show (rows on their way out, kept hidden for a step).
 * @param {import('playwright-core').Page} page
 * @param {string} selector
 * @param {{ cpuSlowdown: number, limit?: number, childSelector?: string, html?: string, without?: string, runs?: number }} how
 */
export async function floorOf(
  page,
  selector,
  { cpuSlowdown, limit, childSelector, html, without, runs },
) {
  const region = await page.evaluate(takeRegion, {
    selector,
    limit: limit ?? null,
    childSelector: childSelector ?? null,
    html: html ?? null,
    without: without ?? null,
  });
  // A context of its own, so that the app's page (its polls, its timers) does not share the
  // floor's renderer; every picture is the benches' grey pixel, as the app's are.
  const browser = page.context().browser();
  if (browser === null) throw new Error('The floor needs the page in a launched browser.');
  const context = await phoneContext(browser);
  await context.route('**/*', (route) =>
    route.request().resourceType() === 'image'
      ? route.fulfill({ status: 200, contentType: 'image/png', body: PNG })
      : route.fallback(),
  );
  const floorPage = await context.newPage();
  try {
    const staticPage = [
      '<!doctype html>',
      `<html ${region.htmlAttributes}><head><meta charset="utf-8">`,
      '<meta name="viewport" content="width=device-width, initial-scale=1">',
      `<base href="${region.base}">`,
      region.styles,
      `</head><body ${region.bodyAttributes}>`,
      `${region.open}<div id="floor-host" style="display: contents"></div>${region.close}`,
      '</body></html>',
    ].join('\n');
    const address = new URL('/__bench-floor', region.base).href;
    await floorPage.route(address, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: staticPage }),
    );
    await floorPage.goto(address);
    await floorPage.evaluate(() => document.fonts.ready.then(() => undefined));
    // Once untimed, so that the pictures and fonts are cached as they are for the app.
    await floorPage.evaluate(insertTimed, region.html);
    await throttleCpu(context, floorPage, cpuSlowdown);
    /** @type {number[]} */
    const times = [];
    for (let run = 0; run < (runs ?? FLOOR_RUNS); run += 1) {
      times.push(await floorPage.evaluate(insertTimed, region.html));
    }
    return median(times);
  } finally {
    await context.close();
  }
}

/**
 * The figures for an app time beside its floor: the floor itself and the ratio, with the
 * ratio's budget (none when `ratioBudget` is null: the ratio only shows where the time goes).
 * @param {string} label
 * @param {number} app
 * @param {number} floor
 * @param {{ ratioBudget?: number | null }} [options]
 */
export function floorFigures(label, app, floor, { ratioBudget = FLOOR_RATIO_BUDGET } = {}) {
  const round = (/** @type {number} */ value) => Math.round(value * 10) / 10;
  return [
    { name: `${label}, the same DOM as static HTML (the floor)`, value: round(floor), unit: 'ms' },
    {
      name: `${label}, app to floor`,
      value: Math.round((app / floor) * 100) / 100,
      unit: 'x',
      ...(ratioBudget === null ? {} : { budget: ratioBudget }),
    },
  ];
}
