/*
 * Checks the More entries, the action chosen for a tapped entry and the launching of links. Taps
 * run against spies passed in place of the default actions. launchLink runs on stubbed browser
 * globals and a mocked snackbar, and the spies its tests share are cleared between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readSettings } from '../../../platform/settings';
import { type MoreEntry, moreSections } from './more_entries';
import { handleMoreTap, LAUNCH_FAILURE_PREFIX, launchLink, type MoreActions } from './more_tap';

/**
 * vi.mock is moved above the imports, so its factory needs a variable that vi.hoisted creates just
 * as early.
 */
const snackbar = vi.hoisted(() => vi.fn());
vi.mock('../../../platform/ui/snackbar', () => ({ showSnackbar: snackbar }));

const links = readSettings({}).moreLinks;
/**
 * Flattened so a tap test can find its entry by label, whatever section holds it.
 */
const entries = moreSections(links).flatMap((section) => section.entries);

/**
 * The satisfies check compares the shape with MoreActions but keeps the mock types for the
 * assertions.
 */
function spyActions() {
  return {
    openHub: vi.fn<(title: string) => void>(),
    rate: vi.fn<() => void>(),
    share: vi.fn<() => void>(),
    launch: vi.fn<(link: string) => void>(),
  } satisfies MoreActions;
}

describe('More entries', () => {
  it('are four sections of eleven entries in order', () => {
    expect(moreSections(links).map((s) => [s.heading, s.entries.map((e) => e.label)])).toEqual([
      ['ICC Rankings', ['Men Rankings', 'Women Rankings']],
      ['Help & Support', ['Report a problem', 'Contact us']],
      ['Social Links', ['Instagram', 'Facebook', 'Share the app']],
      ['General', ['About us', 'Rate us', 'Terms & conditions', 'Privacy policy']],
    ]);
  });
});

describe('handleMoreTap', () => {
  // The third column is the expected argument; undefined marks actions that take none.
  it.each<[string, keyof MoreActions, string | undefined]>([
    ['Men Rankings', 'openHub', 'ICC Rankings : Men'],
    ['Women Rankings', 'openHub', 'ICC Rankings : Women'],
    ['Report a problem', 'launch', links.supportMail],
    ['Contact us', 'launch', links.supportMail],
    ['Instagram', 'launch', links.instagram],
    ['Facebook', 'launch', links.facebook],
    ['Share the app', 'share', undefined],
    ['About us', 'launch', links.about],
    ['Rate us', 'rate', undefined],
    ['Terms & conditions', 'launch', links.terms],
    ['Privacy policy', 'launch', links.privacy],
  ])('%s → %s(%s)', (label, action, argument) => {
    const actions = spyActions();
    handleMoreTap(entries.find((e) => e.label === label)!, actions);
    // All four spies are counted, so an entry that also fired a second action would fail.
    for (const name of ['openHub', 'rate', 'share', 'launch'] as const) {
      expect(actions[name]).toHaveBeenCalledTimes(name === action ? 1 : 0);
    }
    if (argument !== undefined) expect(actions[action]).toHaveBeenCalledWith(argument);
  });

  // Each label differs from a real one only in letter case. 'men rankings' even carries a hub
  // title, yet the switch reaches its default and launches the link.
  it.each<MoreEntry>([
    { hubTitle: '', label: 'rate us', link: 'https://example.org/r' },
    { hubTitle: 'ICC Rankings : Men', label: 'men rankings', link: 'https://example.org/m' },
    { hubTitle: '', label: 'Share the App', link: 'https://example.org/s' },
  ])('compares the label exactly: $label is a link', (entry) => {
    const actions = spyActions();
    handleMoreTap(entry, actions);
    expect(actions.launch).toHaveBeenCalledWith(entry.link);
    expect(actions.openHub).not.toHaveBeenCalled();
    expect(actions.rate).not.toHaveBeenCalled();
    expect(actions.share).not.toHaveBeenCalled();
  });
});

describe('launchLink', () => {
  const open = vi.fn();
  const assign = vi.fn();
  beforeEach(() => {
    // Cleared first, so the count of one message below belongs to the current test alone.
    snackbar.mockClear();
    vi.stubGlobal('open', open);
    vi.stubGlobal('location', { assign });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    open.mockClear();
    assign.mockClear();
  });

  it('opens web addresses in a new tab without access to this window', () => {
    launchLink('https://example.org/about');
    expect(open).toHaveBeenCalledWith('https://example.org/about', '_blank', 'noopener');
    expect(snackbar).not.toHaveBeenCalled();
  });

  it('hands mail links to the mail composer', () => {
    launchLink('mailto:help@example.org');
    expect(assign).toHaveBeenCalledWith('mailto:help@example.org');
    expect(open).not.toHaveBeenCalled();
  });

  it.each([
    ['', 'invalid address'],
    ['not a url', 'invalid address'],
    ['javascript:alert(1)', '"javascript:"'],
    ['file:///etc/passwd', '"file:"'],
    ['data:text/html,hi', '"data:"'],
  ])('refuses %j and says why', (link, reason) => {
    launchLink(link);
    expect(open).not.toHaveBeenCalled();
    expect(assign).not.toHaveBeenCalled();
    expect(snackbar).toHaveBeenCalledTimes(1);
    const message = snackbar.mock.calls[0]![0] as string;
    expect(message.startsWith(LAUNCH_FAILURE_PREFIX)).toBe(true);
    expect(message).toContain(reason);
  });

  // The address passes the refusal checks, so the error comes from the launch itself and its
  // message follows the prefix.
  it('reports a launcher that throws', () => {
    open.mockImplementation(() => {
      throw new Error('blocked');
    });
    launchLink('https://example.org/');
    expect(snackbar).toHaveBeenCalledWith(`${LAUNCH_FAILURE_PREFIX}blocked`);
  });
});
