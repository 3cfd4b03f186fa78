import { type ReadonlySignal, signal } from '@preact/signals';
import {
  ColorScheme,
  isSchemeChoice,
  memorySchemeHost,
  type SchemeChoice,
} from '../../platform/color_scheme';
import { crashReporting } from '../../platform/crash_reporting';
import { STATUS_BAR_COLOR } from '../const/theme_const';
import { deviceStore, hearOtherTabs, tellOtherTabs } from './device_state';

// The person's choice of light or dark, kept on the device with their other choices and shared
// with the app's other open tabs. The page also keeps a copy it can read at once, so the next
// start shows the right scheme before its first render.

const STORE_KEY = 'appearance';
const TAB_TOPIC = 'appearance';

let colorScheme = new ColorScheme(memorySchemeHost(), STATUS_BAR_COLOR);
const current = signal<SchemeChoice>('system');
let stopHearing: (() => void) | null = null;

export const appearance: ReadonlySignal<SchemeChoice> = current;

/** Fits the page's scheme and puts the kept choice on it at once; the entry calls it first. */
export function provideColorScheme(next: ColorScheme): void {
  colorScheme = next;
  current.value = colorScheme.startFromMirror();
}

/** Reads the kept choice from the device store, which wins over the page's quick copy. */
export async function loadAppearance(): Promise<void> {
  stopHearing?.();
  stopHearing = hearOtherTabs(TAB_TOPIC, (body) => {
    if (isSchemeChoice(body)) show(body);
  });
  try {
    const kept = await deviceStore().get(STORE_KEY);
    if (isSchemeChoice(kept)) show(kept);
  } catch (error) {
    crashReporting.recordNetworkFailure(error);
  }
}

/** The person's pick in More: shown at once, kept, and told to the other tabs. */
export function chooseAppearance(choice: SchemeChoice): void {
  show(choice);
  tellOtherTabs(TAB_TOPIC, choice);
  deviceStore()
    .set(STORE_KEY, choice)
    .catch((error: unknown) => crashReporting.recordNetworkFailure(error));
}

function show(choice: SchemeChoice): void {
  colorScheme.apply(choice);
  current.value = choice;
}
