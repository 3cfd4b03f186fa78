import { door } from './door';

const landing = door<() => void>('the landing at the start address');

/** What the splash hands over to once it has gone: the screen the page's address asks for. */
export const provideStartLanding = landing.provide;

export function landAtStart(): void {
  landing.get()();
}
