// What the wire benches share: counting a page's bytes from CDP's network events, and the
// screens they count on.
//
// Received bytes are encoded bytes, as they came over the socket, status line and headers
// included: what Network.responseReceived, Network.dataReceived and Network.loadingFinished
// report, each counted when it arrives, so a live stream that never finishes is counted as its
// events come. Sent bytes are each request's line, the headers Chromium sent
// (requestWillBeSentExtraInfo) and its form body, counted once its answer starts to arrive.

const STEP_TIMEOUT_MS = 20_000;
const MIN_ENTRIES = 300;

/** @typedef {import('playwright-core').Page} Page */
/**
 * Bytes counted over one window, in all and per path.
 * @typedef {{
 *   received: number,
 *   sent: number,
 *   requests: number,
 *   byPath: Map<string, { requests: number, received: number }>,
 * }} Tally
 */

/**
 * Entries of a commentary answer: every ball and over summary of every innings.
 * @param {{ data?: unknown } | null | undefined} answer
 */
export function entryCount(answer) {
  if (answer?.data === null || typeof answer?.data !== 'object') return 0;
  let count = 0;
  for (const innings of Object.values(answer.data)) {
    for (const over of Object.values(innings ?? {})) count += Array.isArray(over) ? over.length : 0;
  }
  return count;
}

/**
 * The live match with the most commentary entries, asked of the service before the page opens.
 * @param {string} origin
 */
export async function longestCommentary(origin) {
  const list = await fetch(`${origin}/wicketline/liveMatchList`).then((res) => res.json());
  /** @type {{ matchId: string | number | null, entries: number }} */
  let best = { matchId: null, entries: 0 };
  for (const match of list.data ?? []) {
    const answer = await fetch(`${origin}/wicketline/commentary`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `match_id=${match.match_id}`,
    }).then((res) => res.json());
    const entries = entryCount(answer);
    if (entries > best.entries) best = { matchId: match.match_id, entries };
  }
  if (best.entries < MIN_ENTRIES) {
    throw new Error(`No live match has ${MIN_ENTRIES} commentary entries (most: ${best.entries}).`);
  }
  return best;
}

/**
 * Tallies bytes per request from CDP's network events; `take()` gives those since the last.
 * With `blockStream`, the page's live stream is refused (the client polls as with a server that
 * offers none).
 * @param {import('playwright-core').BrowserContext} context
 * @param {Page} page
 * @param {{ blockStream?: boolean }} [options]
 */
export async function countBytes(context, page, { blockStream = false } = {}) {
  const session = await context.newCDPSession(page);
  /**
   * Each request under way: its path, the bytes of its line, body and headers, and the
   * received bytes counted for it so far.
   * @type {Map<string, { path: string, line: number, body: number, headers?: number, received: number, answered: boolean }>}
   */
  const requests = new Map();
  /** @returns {Tally} */
  const empty = () => ({ received: 0, sent: 0, requests: 0, byPath: new Map() });
  let tally = empty();
  /**
   * @param {string} path
   * @param {number} bytes
   * @param {number} answers
   */
  const addReceived = (path, bytes, answers) => {
    tally.received += bytes;
    tally.requests += answers;
    const entry = tally.byPath.get(path) ?? { requests: 0, received: 0 };
    entry.requests += answers;
    entry.received += bytes;
    tally.byPath.set(path, entry);
  };
  /**
   * Counts what arrived for a request since its last count: `total` is all it has had so far.
   * @param {string} requestId
   * @param {number} total
   * @param {number} answers
   */
  const receivedSoFar = (requestId, total, answers) => {
    const request = requests.get(requestId);
    if (request === undefined) return;
    const bytes = Math.max(0, total - request.received);
    request.received += bytes;
    addReceived(request.path, bytes, answers);
  };
  session.on('Network.requestWillBeSent', ({ requestId, request }) => {
    const url = new URL(request.url);
    const body = request.postData === undefined ? 0 : Buffer.byteLength(request.postData);
    const known = requests.get(requestId);
    requests.set(requestId, {
      path: url.pathname,
      line: Buffer.byteLength(`${request.method} ${url.pathname}${url.search} HTTP/1.1\r\n`),
      body,
      headers: known?.headers,
      received: 0,
      answered: false,
    });
  });
  session.on('Network.requestWillBeSentExtraInfo', ({ requestId, headers }) => {
    let bytes = 2;
    for (const [name, value] of Object.entries(headers)) {
      // HTTP/2 pseudo-headers do not travel as text lines over HTTP/1.1.
      if (!name.startsWith(':')) bytes += Buffer.byteLength(`${name}: ${value}\r\n`);
    }
    const known = requests.get(requestId) ?? {
      path: '?',
      line: 0,
      body: 0,
      received: 0,
      answered: false,
    };
    requests.set(requestId, { ...known, headers: bytes });
  });
  session.on('Network.responseReceived', ({ requestId, response }) => {
    const request = requests.get(requestId);
    if (request === undefined) return;
    if (!request.answered) {
      request.answered = true;
      tally.sent += request.line + (request.headers ?? 0) + request.body;
    }
    receivedSoFar(requestId, response.encodedDataLength, 0);
  });
  session.on('Network.dataReceived', ({ requestId, encodedDataLength }) => {
    const request = requests.get(requestId);
    if (request === undefined) return;
    receivedSoFar(requestId, request.received + encodedDataLength, 0);
  });
  session.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const request = requests.get(requestId);
    if (request === undefined) return;
    if (!request.answered) {
      request.answered = true;
      tally.sent += request.line + (request.headers ?? 0) + request.body;
    }
    receivedSoFar(requestId, encodedDataLength, 1);
    requests.delete(requestId);
  });
  session.on('Network.loadingFailed', ({ requestId }) => {
    requests.delete(requestId);
  });
  await session.send('Network.enable');
  if (blockStream) {
    await session.send('Network.setBlockedURLs', { urls: ['*/wicketline-stream*'] });
  }
  return {
    take: () => {
      const taken = tally;
      tally = empty();
      return taken;
    },
  };
}

/**
 * Opens the app, waits out the splash and shows the Home screen's Live tab.
 * @param {Page} page
 * @param {string} origin
 */
export async function openLiveTab(page, origin) {
  await page.goto(origin);
  await page.getByRole('navigation', { name: 'Main' }).waitFor({ timeout: STEP_TIMEOUT_MS });
  await page.getByRole('tablist').first().getByRole('tab', { name: 'Live', exact: true }).click();
  await page
    .locator('article[data-status="live"] .match-card__hit')
    .first()
    .waitFor({ timeout: STEP_TIMEOUT_MS });
}

/**
 * @param {Page} page
 * @param {string} origin
 * @param {string | number | null} matchId
 */
export async function followCommentary(page, origin, matchId) {
  await openLiveTab(page, origin);
  // The Live tab's own card: the Home feed may show the match too.
  await page
    .getByRole('tabpanel', { name: 'Live', exact: true })
    .locator(`article[data-status="live"][data-match-id="${matchId}"] .match-card__hit`)
    .click();
  await page.getByRole('heading', { level: 1 }).waitFor({ timeout: STEP_TIMEOUT_MS });
  await page.getByRole('tablist').getByRole('tab', { name: 'Commentary', exact: true }).click();
  await page
    .locator('[data-match-tab="Commentary"] [data-commentary-list]')
    .waitFor({ timeout: STEP_TIMEOUT_MS });
}

/**
 * The paths that cost the most, for the log: "<path> <answers>x <bytes an answer> B".
 * @param {Tally} tally
 */
export function describeLeaders(tally) {
  return [...tally.byPath.entries()]
    .sort((a, b) => b[1].received - a[1].received)
    .slice(0, 4)
    .map(([path, { requests, received }]) =>
      // A stream still open has no finished answer: its bytes in all.
      requests === 0
        ? `${path} open, ${received} B`
        : `${path} ${requests}x ${Math.round(received / requests)} B`,
    )
    .join(', ');
}
