import { type CrossTabChannel, silentChannel } from '../../platform/cross_tab_channel';
import { type KeyValueStore, memoryStore } from '../../platform/persistent_store';

// The one device store and the one channel between tabs that the app's kept choices share.
// Start-up fits the real ones before the first screen; until then (and in tests) they are a
// memory store and a silent channel.

let store: KeyValueStore = memoryStore();
let channel: CrossTabChannel = silentChannel();
const listeners = new Map<string, Set<(body: unknown) => void>>();
let unsubscribe: () => void = () => {};

export function provideDeviceState(nextStore: KeyValueStore, nextChannel: CrossTabChannel): void {
  unsubscribe();
  store = nextStore;
  channel = nextChannel;
  unsubscribe = channel.subscribe((message) => {
    if (typeof message !== 'object' || message === null) return;
    const { topic, body } = message as { topic?: unknown; body?: unknown };
    if (typeof topic !== 'string') return;
    for (const listener of [...(listeners.get(topic) ?? [])]) listener(body);
  });
}

export function deviceStore(): KeyValueStore {
  return store;
}

/** Tells the app's other tabs about `body` under `topic`. */
export function tellOtherTabs(topic: string, body: unknown): void {
  channel.post({ topic, body });
}

/** Hears what other tabs tell under `topic`; returns the unsubscribe function. */
export function hearOtherTabs(topic: string, onBody: (body: unknown) => void): () => void {
  let set = listeners.get(topic);
  if (set === undefined) {
    set = new Set();
    listeners.set(topic, set);
  }
  const entry = (body: unknown) => onBody(body);
  set.add(entry);
  return () => set.delete(entry);
}
