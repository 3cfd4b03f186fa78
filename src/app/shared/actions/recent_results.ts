// Fitted by the routes at start-up, before any screen shows.
let recentResults: () => void;

/** The Results feature's way to make sure its state holder exists (and so has asked). */
export function provideRecentResults(value: () => void): void {
  recentResults = value;
}

export function keepRecentResults(): void {
  recentResults();
}
