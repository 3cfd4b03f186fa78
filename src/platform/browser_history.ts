import type { HistoryAdapter } from './navigation';

interface DepthState {
  wicketlineDepth: number;
}

function depthOf(state: unknown): number {
  const depth = (state as Partial<DepthState> | null)?.wicketlineDepth;
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : 0;
}

/** The navigator's view of `window.history`: each entry remembers its depth in the stack. */
export function browserHistory(target: Window = window): HistoryAdapter {
  const { history } = target;
  return {
    push(depth, path) {
      history.pushState({ wicketlineDepth: depth } satisfies DepthState, '', path ?? undefined);
    },
    replace(depth, path) {
      history.replaceState({ wicketlineDepth: depth } satisfies DepthState, '', path ?? undefined);
    },
    back() {
      history.back();
    },
    go(delta) {
      history.go(delta);
    },
    listen(onPop) {
      const handler = (event: PopStateEvent) => onPop(depthOf(event.state));
      target.addEventListener('popstate', handler);
      return () => target.removeEventListener('popstate', handler);
    },
  };
}

/**
 * A history that lives in memory and moves at once; for tests. It starts on `initial` when one
 * is given (a page opened at that address), and like the browser an entry written without an
 * address keeps the one shown.
 */
export function memoryHistory(initial?: string): HistoryAdapter & {
  readonly entries: Array<string | null>;
  index: number;
} {
  let listener: ((depth: number) => void) | null = null;
  const shown = () => memory.entries[memory.index] ?? null;
  const memory = {
    entries: (initial === undefined ? [] : [initial]) as Array<string | null>,
    index: initial === undefined ? -1 : 0,
    push(depth: number, path: string | null) {
      memory.entries.splice(depth, Number.POSITIVE_INFINITY, path ?? shown());
      memory.index = depth;
    },
    replace(depth: number, path: string | null) {
      memory.entries[depth] = path ?? shown();
      memory.index = depth;
    },
    back() {
      memory.go(-1);
    },
    go(delta: number) {
      const next = memory.index + delta;
      if (next < 0 || next >= memory.entries.length) return;
      memory.index = next;
      listener?.(next);
    },
    listen(onPop: (depth: number) => void) {
      listener = onPop;
      return () => {
        listener = null;
      };
    },
  };
  return memory;
}

/** An address of this app as a full link (origin and path), for sharing. */
export function absoluteAddress(
  path: string,
  origin: string = (globalThis as { location?: { origin?: string } }).location?.origin ?? '',
): string {
  return origin + path;
}
