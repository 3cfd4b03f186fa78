import { effect } from '@preact/signals';
import { whenIdleAfterPaint } from '../../platform/idle';
import { type Navigator, navigation } from '../../platform/navigation';
import { afterThisTask } from '../../platform/timers';
import { INITIAL_ROUTE } from './app_pages';

/**
 * Runs `work` once, in idle time after the first screen that follows the splash has been
 * painted: for what that screen does not show. The returned function cancels it.
 */
export function afterFirstScreen(work: () => void, navigator: Navigator = navigation): () => void {
  let started = false;
  let cancelIdle = () => {};
  const stop = effect(() => {
    const entries = navigator.stack.value;
    const shown = entries[entries.length - 1];
    if (started || shown === undefined || shown.name === INITIAL_ROUTE) return;
    started = true;
    cancelIdle = whenIdleAfterPaint(work);
    // The effect is not assigned yet when this is its first run: stop it after this task.
    afterThisTask(() => stop());
  });
  return () => {
    stop();
    cancelIdle();
  };
}
