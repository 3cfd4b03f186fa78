// Messages between this app's open tabs (BroadcastChannel), so that a choice made in one tab
// shows in the others and work done in one is not done again in another. Where the browser has
// no BroadcastChannel the channel is silent: each tab then works on its own.

export interface CrossTabChannel {
  /** Sends `message` to the other tabs; never to this one. */
  post(message: unknown): void;
  /** Calls `onMessage` with each message from another tab; returns the unsubscribe function. */
  subscribe(onMessage: (message: unknown) => void): () => void;
  close(): void;
}

export function openCrossTabChannel(name: string): CrossTabChannel {
  const Channel = (globalThis as { BroadcastChannel?: typeof BroadcastChannel }).BroadcastChannel;
  if (Channel === undefined) return silentChannel();
  let channel: BroadcastChannel;
  try {
    channel = new Channel(name);
  } catch {
    return silentChannel();
  }
  const listeners = new Set<(message: unknown) => void>();
  channel.onmessage = (event: MessageEvent) => {
    for (const listener of [...listeners]) listener(event.data);
  };
  return {
    post(message) {
      try {
        channel.postMessage(message);
      } catch {
        // A closed channel or a message that cannot be cloned: the other tabs catch up on load.
      }
    },
    subscribe(onMessage) {
      const entry = (message: unknown) => onMessage(message);
      listeners.add(entry);
      return () => listeners.delete(entry);
    },
    close() {
      listeners.clear();
      channel.close();
    },
  };
}

/** A channel that reaches no other tab. */
export function silentChannel(): CrossTabChannel {
  return { post() {}, subscribe: () => () => {}, close() {} };
}

/**
 * Channels joined in one process, as tabs of one browser: a message posted on one reaches every
 * other channel of the same hub, after the current task (as the browser delivers them).
 */
export function crossTabHub(): { join(): CrossTabChannel } {
  const members = new Set<Set<(message: unknown) => void>>();
  return {
    join() {
      const listeners = new Set<(message: unknown) => void>();
      members.add(listeners);
      return {
        post(message) {
          const copy = structuredClone(message);
          for (const other of members) {
            if (other === listeners) continue;
            queueMicrotask(() => {
              for (const listener of [...other]) listener(copy);
            });
          }
        },
        subscribe(onMessage) {
          const entry = (message: unknown) => onMessage(message);
          listeners.add(entry);
          return () => listeners.delete(entry);
        },
        close() {
          listeners.clear();
          members.delete(listeners);
        },
      };
    },
  };
}
