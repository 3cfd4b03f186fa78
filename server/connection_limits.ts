import type { Server } from 'node:http';
import { clientKey } from './client_address.ts';

export interface ConnectionLimitOptions {
  /** Open connections in all; Node drops new ones beyond it. */
  readonly total: number;
  /** Open connections from one client (an IPv4 address, an IPv6 /64). */
  readonly perClient: number;
  /** Peers not counted per client: a proxy in front speaks for many followers. */
  readonly isTrusted: (address: string | undefined) => boolean;
  /** Told of each connection closed at once for being over a cap. */
  readonly onRefused: (cap: 'total' | 'per client', client: string) => void;
}

/**
 * Caps the connections the server holds, so one host holding thousands of slow connections
 * cannot take every file descriptor. A connection over a cap is closed before anything is
 * read from it: it costs no parsing and no answer.
 */
export function limitConnections(server: Server, options: ConnectionLimitOptions): void {
  server.maxConnections = options.total;
  server.on('drop', (data?: { remoteAddress?: string }) => {
    options.onRefused('total', clientKey(data?.remoteAddress));
  });
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    if (options.isTrusted(socket.remoteAddress)) return;
    const client = clientKey(socket.remoteAddress);
    const count = open.get(client) ?? 0;
    if (count >= options.perClient) {
      socket.destroy();
      options.onRefused('per client', client);
      return;
    }
    open.set(client, count + 1);
    socket.once('close', () => {
      const left = (open.get(client) ?? 1) - 1;
      if (left <= 0) open.delete(client);
      else open.set(client, left);
    });
  });
}
