/*
 * Checks the address table in both directions: destinations are written as paths and paths are
 * read back as destinations. Readings that fail come in two kinds, and the suites keep them apart:
 * `malformed` for a known screen with parts that do not fit, or a path refused before it is split,
 * and `unknown` for a first part that names no screen. The address lists are also compared with
 * the labels the screens themselves show, so that neither side can be renamed or reordered alone.
 */
import { describe, expect, it } from 'vitest';
import { bottomNavItems } from '../modules/bottom_nav_bar/widgets/bottom_nav_items';
import { PUNDITS } from '../modules/expert/model/pundits';
import { HOME_TAB_LABELS } from '../modules/home/widgets/home_app_bar';
import { matchTabSet } from '../modules/match_details/widgets/match_tab_sets';
import {
  BOTTOM_TABS,
  type Destination,
  formatAddress,
  HOME_TABS,
  MATCH_STATUSES,
  MATCH_TABS_BY_STATUS,
  matchAddress,
  parseAddress,
  punditSlug,
} from './app_addresses';

describe('the address table', () => {
  // Each row is the one spelling `formatAddress` writes, so a tab that goes without saying is left
  // out. `/match/3901/result` stands for the `info` tab, because that is the default for every
  // status but `live`; for the same reason `info` has to be spelled out in `/match/101/live/info`.
  it.each<[string, Destination]>([
    ['/home', { kind: 'home', tab: 'home' }],
    ['/home/live', { kind: 'home', tab: 'live' }],
    ['/home/fixtures', { kind: 'home', tab: 'fixtures' }],
    ['/home/results', { kind: 'home', tab: 'results' }],
    ['/series', { kind: 'tab', tab: 'series' }],
    ['/expert', { kind: 'tab', tab: 'expert' }],
    ['/news', { kind: 'tab', tab: 'news' }],
    ['/more', { kind: 'tab', tab: 'more' }],
    ['/match/101/live', { kind: 'match', id: 101, status: 'live', tab: 'live' }],
    ['/match/101/live/commentary', { kind: 'match', id: 101, status: 'live', tab: 'commentary' }],
    ['/match/101/live/info', { kind: 'match', id: 101, status: 'live', tab: 'info' }],
    ['/match/3901/result', { kind: 'match', id: 3901, status: 'result', tab: 'info' }],
    [
      '/match/3901/result/scorecard',
      { kind: 'match', id: 3901, status: 'result', tab: 'scorecard' },
    ],
    ['/match/101/live/graphs', { kind: 'match', id: 101, status: 'live', tab: 'graphs' }],
    ['/match/3901/result/graphs', { kind: 'match', id: 3901, status: 'result', tab: 'graphs' }],
    ['/match/5201/upcoming/squad', { kind: 'match', id: 5201, status: 'upcoming', tab: 'squad' }],
    ['/match/77/abandoned', { kind: 'match', id: 77, status: 'abandoned', tab: 'info' }],
    ['/article/702', { kind: 'article', id: 702 }],
    ['/story/64b7f0c2a1d3e4f5a6b7c8d9', { kind: 'story', id: '64b7f0c2a1d3e4f5a6b7c8d9' }],
    ['/pundit/kiran-ostrow', { kind: 'pundit', pundit: 'kiran-ostrow' }],
    ['/video/dQw4w9WgX-_', { kind: 'video', id: 'dQw4w9WgX-_' }],
    ['/rankings/men', { kind: 'rankings', hub: 'men' }],
    ['/rankings/women', { kind: 'rankings', hub: 'women' }],
    ['/following', { kind: 'following' }],
  ])('%s formats and reads back', (address, destination) => {
    expect(formatAddress(destination)).toBe(address);
    // Reading back the same text proves that no field is lost on the way, and that ids of matches
    // and articles return as numbers, not as text.
    expect(parseAddress(address)).toEqual({ ok: true, destination });
  });

  it('reads the forms people send as the same screen', () => {
    const live = { ok: true, destination: { kind: 'match', id: 101, status: 'live', tab: 'live' } };
    // Naming the default tab is accepted on reading although it is never written, so this form
    // cannot stand in the round-trip table above.
    expect(parseAddress('/match/101/live/live')).toEqual(live);
    // Sharing apps add their own query; a fragment is the page's own.
    expect(parseAddress('/match/101/live?utm_source=chat&fbclid=x')).toEqual(live);
    // Cutting at "#" leaves `/match/101/live/`, so this covers the fragment and the trailing slash
    // together.
    expect(parseAddress('/match/101/live/#top')).toEqual(live);
    // Two readings compared with each other would also agree if both were refused; the round-trip
    // table is what shows that `/home` and `/series` are read at all.
    expect(parseAddress('/')).toEqual(parseAddress('/home'));
    expect(parseAddress('/series/')).toEqual(parseAddress('/series'));
  });

  // In all but the last two rows the first part names a real screen and the rest fails. Nothing is
  // percent-decoded, so `%37%30%32` is not taken for 702. The script row splits at the "/" of its
  // closing tag into two parts after `article`, where one is allowed. The long address has 306
  // characters against a limit of 200, and the relative one lacks its leading "/".
  it.each([
    ['a non-numeric id', '/match/abc/live'],
    ['a negative id', '/match/-5/live'],
    ['a fractional id', '/article/7.5'],
    ['an id with a leading zero', '/match/0101/live'],
    ['the id zero', '/article/0'],
    ['a huge id', '/match/12345678901234567890/live'],
    ['an id of ten digits', '/article/1000000000'],
    ['an encoded id', '/article/%37%30%32'],
    ['a match without its status', '/match/101'],
    ['an unknown status', '/match/101/paused'],
    ['a status in capitals', '/match/101/LIVE'],
    ['an unknown tab', '/match/101/live/highlights'],
    ['a tab of another status', '/match/5201/upcoming/commentary'],
    ['graphs of an upcoming match', '/match/5201/upcoming/graphs'],
    ['graphs of an abandoned match', '/match/77/abandoned/graphs'],
    ['a part too many', '/match/101/live/info/more'],
    ['an empty part', '/match//live'],
    ['an unknown Home tab', '/home/upcoming'],
    ['the feed named twice', '/home/home'],
    ['a bottom tab with a part', '/series/42'],
    ['an unknown pundit', '/pundit/someone-else'],
    ['an unknown rankings hub', '/rankings/juniors'],
    ['the following screen with a part', '/following/india'],
    ['a story id that is not hex', '/story/zzzzzzzzzzzzzzzzzzzzzzzz'],
    ['a short video id', '/video/abc'],
    ['script in an id', '/article/<script>alert(1)</script>'],
    ['script in a part', '/match/101/<img src=x onerror=alert(1)>'],
    ['a very long address', `/home/${'a'.repeat(300)}`],
    ['a relative address', 'home'],
  ])('refuses %s as malformed', (_case, address) => {
    expect(parseAddress(address)).toEqual({ ok: false, reason: 'malformed' });
  });

  // The first part is matched exactly, capitals included and without decoding. In
  // `//evil.example/home` the first part is the empty text between the two slashes, which names no
  // screen, so the host is never looked at.
  it.each([
    '/nowhere',
    '/index.html',
    '/%3Cscript%3Ealert(1)%3C%2Fscript%3E',
    '/javascript:alert(1)',
    '/Home',
    '/Following',
    '//evil.example/home',
  ])('does not know %s', (address) => {
    expect(parseAddress(address)).toEqual({ ok: false, reason: 'unknown' });
  });

  it("names the screens' own tabs, in their own order", () => {
    expect(BOTTOM_TABS).toEqual(bottomNavItems.map((item) => item.label.toLowerCase()));
    expect(HOME_TABS).toEqual(HOME_TAB_LABELS.map((label) => label.toLowerCase()));
    // The order matters as well as the members, because `toEqual` compares arrays position by
    // position.
    for (const status of MATCH_STATUSES) {
      expect(MATCH_TABS_BY_STATUS[status]).toEqual(
        matchTabSet(status).map((label) => label.toLowerCase()),
      );
    }
    // This runs one way: every pundit needs a slug, but a slug without a pundit would go unnoticed
    // here.
    for (const pundit of PUNDITS) expect(punditSlug(pundit.name)).toBeDefined();
  });

  it('writes a card’s match address only from parts an address can carry', () => {
    expect(matchAddress('4101', 'live')).toBe('/match/4101/live');
    expect(matchAddress('4101', 'live', 'scorecard')).toBe('/match/4101/live/scorecard');
    // A tab the status does not have falls back to the status's first tab.
    expect(matchAddress('5201', 'upcoming', 'commentary')).toBe('/match/5201/upcoming');
    expect(matchAddress('', 'live')).toBeNull();
    expect(matchAddress('4101', '')).toBeNull();
    // A "/" inside the id would add a part to the path, so the id pattern has to refuse it before
    // the address is put together.
    expect(matchAddress('41/01', 'live')).toBeNull();
  });
});
