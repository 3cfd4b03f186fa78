import { parseAddress } from '../addresses/app_addresses';
import { openDestination } from './open_destination';

/**
 * Opens the screen a notification leads to (a match centre) over whatever shows, as a shared
 * link would; an address that names no such screen, or none at all, changes nothing.
 */
export function openNotificationAddress(address: unknown): void {
  if (typeof address !== 'string') return;
  const reading = parseAddress(address);
  if (!reading.ok) return;
  const { destination } = reading;
  if (destination.kind === 'home' || destination.kind === 'tab') return;
  openDestination(destination);
}
