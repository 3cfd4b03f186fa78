// Fitted by the routes at start-up, before any screen shows.
let landing: () => void;

/** What the splash hands over to once it has gone: the screen the page's address asks for. */
export function provideStartLanding(value: () => void): void {
  landing = value;
}

export function landAtStart(): void {
  landing();
}
