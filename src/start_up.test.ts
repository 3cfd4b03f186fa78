/*
 * Runs startUp on fake steps that log their names, holding the two awaited promises open by hand,
 * so the log shows both the order and where the sequence stops to wait.
 */
import { describe, expect, it } from 'vitest';
import { startUp } from './start_up';

describe('startUp', () => {
  it('waits for crash reporting and the kept choices, with the error handlers in before the app runs', async () => {
    const steps: string[] = [];
    let finishCrashInit: () => void = () => {};
    let finishKeptChoices: () => void = () => {};
    // Given to the portrait lock and install attribution: awaiting either would hang the sequence
    // before the app runs.
    const never = new Promise<void>(() => {});
    const started = startUp({
      initCrashReporting: () =>
        new Promise<void>((resolve) => {
          steps.push('crash reporting');
          finishCrashInit = resolve;
        }),
      buildAttributionOptions: () => {
        steps.push('attribution options');
        return { devKey: 'k' };
      },
      requestPortraitLock: () => {
        steps.push('portrait lock');
        return never;
      },
      startInstallAttribution: (options) => {
        steps.push(`attribution ${options.devKey}`);
        return never;
      },
      installErrorHandlers: () => steps.push('error handlers'),
      loadKeptChoices: () =>
        new Promise<void>((resolve) => {
          steps.push('kept choices');
          finishKeptChoices = resolve;
        }),
      runApp: () => steps.push('app'),
    });

    await Promise.resolve();
    expect(steps).toEqual(['crash reporting']);
    finishCrashInit();
    // A timer turn lets the pending promise continuations run first, so the sequence gets as far
    // as the unresolved kept choices and 'app' is not logged yet.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(steps.at(-1)).toBe('kept choices');
    finishKeptChoices();
    await started;
    expect(steps).toEqual([
      'crash reporting',
      'attribution options',
      'portrait lock',
      'attribution k',
      'error handlers',
      'kept choices',
      'app',
    ]);
  });
});
