/*
 * Checks how the lead passes between tabs, each played by its own manualVisibility, with one
 * fakeLocks per test standing for the browser they share. A lock changes hands through promise
 * callbacks, so the tests await settle before they read leads.
 */
import { describe, expect, it } from 'vitest';
import { leadWhileShown } from './tab_leadership';
import { fakeLocks } from './tab_leadership.fixtures';
import { manualVisibility } from './visibility';

/**
 * A zero timeout fires after the promise callbacks already under way, so a release and the grant
 * that follows it have both run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('tab leadership', () => {
  it('gives the lead to one shown tab, and to the next when the leader is hidden', async () => {
    const locks = fakeLocks();
    const first = manualVisibility();
    const second = manualVisibility();
    const a = leadWhileShown('lead', first, locks);
    const b = leadWhileShown('lead', second, locks);
    await settle();
    expect([a.leads(), b.leads()]).toEqual([true, false]);
    first.setHidden(true);
    await settle();
    expect([a.leads(), b.leads()]).toEqual([false, true]);
    // Shown again, the first tab asks anew but has to queue: the lead stays with the second until
    // b stops.
    first.setHidden(false);
    await settle();
    expect([a.leads(), b.leads()]).toEqual([false, true]);
    b.stop();
    await settle();
    expect(a.leads()).toBe(true);
    a.stop();
  });

  it('a hidden tab does not ask, and a tab waiting for the lead stops waiting when hidden', async () => {
    const locks = fakeLocks();
    const leader = leadWhileShown('lead', manualVisibility(), locks);
    const waiting = manualVisibility();
    const other = leadWhileShown('lead', waiting, locks);
    const hidden = leadWhileShown('lead', manualVisibility(true), locks);
    // Hiding aborts the queued request, so when the leader stops there is no waiter left to be
    // granted the lock.
    waiting.setHidden(true);
    leader.stop();
    await settle();
    // Neither the hidden tab nor the one that was hidden while it waited took the lead.
    expect([other.leads(), hidden.leads()]).toEqual([false, false]);
    other.stop();
    hidden.stop();
  });

  it('without Web Locks every shown tab leads, and says it is not exclusive', () => {
    const visibility = manualVisibility();
    const lead = leadWhileShown('lead', visibility, undefined);
    expect([lead.exclusive, lead.leads()]).toEqual([false, true]);
    visibility.setHidden(true);
    expect(lead.leads()).toBe(false);
  });
});
