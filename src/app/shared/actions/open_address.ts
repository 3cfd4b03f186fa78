import type { PushedDestination } from '../../addresses/app_addresses';

// Fitted by the routes at start-up, before any screen shows.
let opener: (destination: PushedDestination) => void;

export function provideAddressOpener(value: (destination: PushedDestination) => void): void {
  opener = value;
}

/** Opens what an address names over the current screen, as a shared link would. */
export function openPushedDestination(destination: PushedDestination): void {
  opener(destination);
}
