// @vitest-environment happy-dom
import { act, fireEvent, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ColorScheme, memorySchemeHost } from '../../../../platform/color_scheme';
import {
  byEndpoint,
  envelope,
  runFor,
  startTestApp,
  stopTestApp,
  topScreen,
} from '../../../app_test_kit';
import { STATUS_BAR_COLOR } from '../../../const/theme_const';
import { appearance, provideColorScheme } from '../../../shared/appearance';
import { MoreView } from './more_view';

beforeEach(() => {
  vi.useFakeTimers();
});
// The app stops while the fake clock is still installed, so any timer it clears then is cleared on
// the clock that set it.
afterEach(() => {
  stopTestApp();
  vi.useRealTimers();
});

/**
 * Empty lists for both ranking endpoints let the hub open without any ranking rows.
 */
const answers = byEndpoint({ teamRanking: envelope([]), playerRanking: envelope([]) });

describe('MoreView', () => {
  it('shows the headings, the eleven entries in order and the version', () => {
    startTestApp(() => <MoreView />, answers);
    const screen = within(topScreen());
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'ICC Rankings',
      'Help & Support',
      'Social Links',
      'General',
    ]);
    // Following is a link and the appearance choices are radios, so the buttons are exactly the
    // eleven entries.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'Men Rankings',
      'Women Rankings',
      'Report a problem',
      'Contact us',
      'Instagram',
      'Facebook',
      'Share the app',
      'About us',
      'Rate us',
      'Terms & conditions',
      'Privacy policy',
    ]);
    // Must match APP_VERSION_TEXT letter for letter; the back test below looks for the same text.
    expect(screen.getByText('App version 3.0.5')).toBeTruthy();
  });

  it('opens the rankings hub over itself, and back returns to it', async () => {
    startTestApp(() => <MoreView />, answers);
    // topScreen is asked again at each step, because the hub then lies over the More screen and a
    // kept result would search the wrong one.
    fireEvent.click(within(topScreen()).getByRole('button', { name: 'Women Rankings' }));
    await runFor(0);
    expect(within(topScreen()).getByRole('heading', { name: 'ICC Rankings : Women' })).toBeTruthy();
    fireEvent.click(within(topScreen()).getByRole('button', { name: 'Back' }));
    // Lets pending promises and renders settle before the fake clock moves on by a second.
    await act(async () => {});
    await runFor(1000);
    expect(within(topScreen()).getByText('App version 3.0.5')).toBeTruthy();
  });

  it('opens the Following screen from its link above the sections, at its address', async () => {
    const { history } = startTestApp(() => <MoreView />, answers);
    // Matches only the start of the link's name, so further text after the word does not matter.
    const link = within(topScreen()).getByRole('link', { name: /^Following/ });
    expect(link.getAttribute('href')).toBe('/following');
    fireEvent.click(link);
    await runFor(0);
    expect(within(topScreen()).getByRole('heading', { name: 'Following' })).toBeTruthy();
    expect(history.entries.at(-1)).toBe('/following');
  });

  it('offers System, Light and Dark under Appearance, and a tap applies it at once', () => {
    // The host is kept in a variable so the test can read the theme applied to it, and the scheme
    // is provided before the app renders.
    const host = memorySchemeHost();
    provideColorScheme(new ColorScheme(host, STATUS_BAR_COLOR));
    startTestApp(() => <MoreView />, answers);
    const group = within(within(topScreen()).getByRole('group', { name: 'Appearance' }));
    const radios = group.getAllByRole('radio') as HTMLInputElement[];
    expect(radios.map((r) => [r.labels?.[0]?.textContent, r.checked])).toEqual([
      ['System', true],
      ['Light', false],
      ['Dark', false],
    ]);
    fireEvent.click(group.getByRole('radio', { name: 'Dark' }));
    // The tap must reach both the host's root theme and the shared appearance value.
    expect([host.rootTheme, appearance.value]).toEqual(['dark', 'dark']);
    expect((group.getByRole('radio', { name: 'Dark' }) as HTMLInputElement).checked).toBe(true);
    // The provided scheme outlives this test, so a new one replaces it and Dark does not carry
    // over.
    provideColorScheme(new ColorScheme(memorySchemeHost(), STATUS_BAR_COLOR));
  });
});
