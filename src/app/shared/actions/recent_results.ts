import { door } from './door';

const recentResults = door<() => void>("the recent results' state");

/** The Results feature's way to make sure its state holder exists (and so has asked). */
export const provideRecentResults = recentResults.provide;

export function keepRecentResults(): void {
  recentResults.get()();
}
