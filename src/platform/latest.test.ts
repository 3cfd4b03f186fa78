/*
 * Checks that a ticket stays current only until its own gate issues another or is invalidated, and
 * shows the intended use: take the ticket before awaiting and test it afterwards.
 */
import { expect, it } from 'vitest';
import { LatestGate } from './latest';

it('keeps only the newest ticket current', () => {
  const gate = new LatestGate();
  const first = gate.begin();
  expect(first.current).toBe(true);
  const second = gate.begin();
  expect(first.current).toBe(false);
  expect(second.current).toBe(true);
  gate.invalidate();
  expect(second.current).toBe(false);
  expect(gate.begin().current).toBe(true);
});

it('drops an older answer that arrives after a newer one', async () => {
  const gate = new LatestGate();
  const shown: string[] = [];
  let answerOld!: (v: string) => void;
  const load = async (answer: Promise<string>) => {
    const ticket = gate.begin();
    const value = await answer;
    if (ticket.current) shown.push(value);
  };
  const older = load(new Promise((resolve) => (answerOld = resolve)));
  const newer = load(Promise.resolve('newer answer'));
  // The newer load finishes while the older promise is still pending, so the older one resumes
  // holding ticket 1 against generation 2 and pushes nothing.
  await newer;
  answerOld('older answer');
  await older;
  expect(shown).toEqual(['newer answer']);
});

it('keeps gates independent', () => {
  const a = new LatestGate();
  const b = new LatestGate();
  const ticket = a.begin();
  b.begin();
  b.invalidate();
  expect(ticket.current).toBe(true);
});
