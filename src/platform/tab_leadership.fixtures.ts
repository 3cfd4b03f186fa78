/** A lock manager for one process, as the browser's is for one origin: one holder a name. */
export function fakeLocks(): Pick<LockManager, 'request'> {
  // Waiting grants by lock name, oldest first. A queue stays in the map once emptied and is used
  // again.
  const queues = new Map<string, (() => void)[]>();
  const held = new Set<string>();
  const next = (name: string) => {
    const waiting = queues.get(name)?.shift();
    if (waiting) waiting();
  };
  return {
    request(name: string, options: LockOptions, callback: LockGrantedCallback<unknown>) {
      return new Promise<unknown>((resolve, reject) => {
        const grant = () => {
          held.add(name);
          // The hold lasts until the callback's promise settles. A rejection ends it too, so a
          // failed holder still lets the next one in.
          Promise.resolve(callback({ name, mode: 'exclusive' } as Lock))
            .then(resolve, reject)
            .finally(() => {
              // Freed before next runs, because the waiter's grant marks the name as held again;
              // in the other order that mark would be wiped.
              held.delete(name);
              next(name);
            });
        };
        if (!held.has(name)) {
          grant();
          return;
        }
        const queue = queues.get(name) ?? [];
        queues.set(name, queue);
        queue.push(grant);
        options.signal?.addEventListener('abort', () => {
          // Once granted, the entry has left the queue and indexOf gives -1, so a late abort
          // removes nobody else's place.
          const at = queue.indexOf(grant);
          if (at >= 0) queue.splice(at, 1);
          reject(new DOMException('aborted', 'AbortError'));
        });
      });
    },
  } as unknown as Pick<LockManager, 'request'>;
}
