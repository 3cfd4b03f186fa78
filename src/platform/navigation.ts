import { type ReadonlySignal, signal } from '@preact/signals';
import type { ComponentChild } from 'preact';
import { registry as defaultRegistry, type Registry } from './registry';

export interface RouteBinding {
  dependencies(): void;
}

export interface RouteDefinition {
  name: string;
  screen: () => ComponentChild;
  binding?: RouteBinding;
  children?: readonly RouteDefinition[];
}

/** One entry of the navigation history. */
export interface HistoryEntry {
  readonly key: number;
  /** The route name for named routes, null for pushed screen objects. */
  readonly name: string | null;
  /** The address shown in the location bar for this entry, when it has one. */
  readonly path: string | null;
  readonly render: () => ComponentChild;
}

type MutableEntry = Omit<HistoryEntry, 'path'> & { path: string | null };

export interface PushOptions {
  /** An address that brings the same screen back (a later link or reload). */
  path?: string;
}

/** What the navigator needs of the browser's history; tests pass a memory one. */
export interface HistoryAdapter {
  push(depth: number, path: string | null): void;
  replace(depth: number, path: string | null): void;
  back(): void;
  go(delta: number): void;
  /** Calls `onPop` with the depth of the entry the browser moved to. */
  listen(onPop: (depth: number) => void): () => void;
}

export function normaliseRouteName(name: string): string {
  return name.startsWith('/') ? name : `/${name}`;
}

/**
 * A stack of routes. Entries below the top stay mounted, covered by it. Every push adds a
 * browser history entry, so the browser's back (or the phone's back gesture) pops.
 */
export class Navigator {
  private readonly entries = signal<readonly HistoryEntry[]>([]);
  private readonly routes = new Map<string, RouteDefinition>();
  private nextKey = 1;
  private history: HistoryAdapter | null = null;
  private stopListening: (() => void) | null = null;

  constructor(private readonly registry: Registry = defaultRegistry) {
    registry.setCurrentRouteSource(() => this.current);
  }

  get stack(): ReadonlySignal<readonly HistoryEntry[]> {
    return this.entries;
  }

  get current(): HistoryEntry | null {
    const list = this.entries.peek();
    return list[list.length - 1] ?? null;
  }

  get depth(): number {
    return this.entries.peek().length;
  }

  /** Registers the route table; children are reachable by their own names. */
  configure(routes: readonly RouteDefinition[]): void {
    this.routes.clear();
    const visit = (list: readonly RouteDefinition[]) => {
      for (const route of list) {
        const name = normaliseRouteName(route.name);
        if (!this.routes.has(name)) this.routes.set(name, route);
        if (route.children) visit(route.children);
      }
    };
    visit(routes);
  }

  attachHistory(history: HistoryAdapter): void {
    this.stopListening?.();
    this.history = history;
    this.stopListening = history.listen((depth) => this.onBrowserMove(depth));
  }

  hasRoute(name: string): boolean {
    return this.routes.has(normaliseRouteName(name));
  }

  /** Runs the route's binding, then shows its screen on top. */
  toNamed(name: string, options: PushOptions = {}): void {
    const route = this.resolve(name);
    route.binding?.dependencies();
    this.pushEntry(normaliseRouteName(route.name), route.screen, options.path ?? null);
  }

  /** Replaces the current route, unless it already is that route. */
  offNamed(name: string, options: PushOptions = {}): void {
    const route = this.resolve(name);
    const routeName = normaliseRouteName(route.name);
    const replaced = this.current;
    if (replaced?.name === routeName) return;
    route.binding?.dependencies();
    const entry = this.makeEntry(routeName, route.screen, options.path ?? null);
    this.entries.value = [...this.entries.peek().slice(0, -1), entry];
    this.history?.replace(this.depth - 1, entry.path);
    if (replaced) this.registry.deleteLinkedTo(replaced);
  }

  /** Pushes a screen object (a screen that is not in the route table). */
  push(screen: () => ComponentChild, options: PushOptions = {}): void {
    this.pushEntry(null, screen, options.path ?? null);
  }

  /**
   * Changes the address of the root entry (a bottom tab or top tab chosen on it) in place: the
   * browser gets no new entry.
   */
  replaceRootPath(path: string): void {
    const root = this.entries.peek()[0];
    if (root) this.replacePathOf(root, path);
  }

  /**
   * Changes an entry's address in place (a tab chosen inside a screen). The browser can rewrite
   * only the entry it shows, so for a covered entry only the record changes.
   */
  replacePathOf(entry: HistoryEntry, path: string): void {
    const list = this.entries.peek();
    const index = list.indexOf(entry);
    if (index < 0 || entry.path === path) return;
    (entry as MutableEntry).path = path;
    if (index === list.length - 1) this.history?.replace(index, path);
  }

  /** Closes the top screen; the root stays. */
  pop(): void {
    if (this.depth <= 1) return;
    this.popTo(this.depth - 1);
    // The browser entry goes too; its popstate then finds the stack already at that depth.
    this.history?.back();
  }

  /** Empties the stack, closing every screen's controllers; for tests and shutdown. */
  reset(): void {
    this.popTo(0);
  }

  private resolve(name: string): RouteDefinition {
    const route = this.routes.get(normaliseRouteName(name));
    if (!route) throw new Error(`No route named ${normaliseRouteName(name)}`);
    return route;
  }

  private makeEntry(
    name: string | null,
    render: () => ComponentChild,
    path: string | null,
  ): MutableEntry {
    // The entry object itself is the registry's route link, so it is kept and its path changed.
    return { key: this.nextKey++, name, path, render };
  }

  private pushEntry(name: string | null, render: () => ComponentChild, path: string | null): void {
    const entry = this.makeEntry(name, render, path);
    this.entries.value = [...this.entries.peek(), entry];
    // The first screen takes over the page's own history entry.
    if (this.depth === 1) this.history?.replace(0, path);
    else this.history?.push(this.depth - 1, path);
  }

  private popTo(depth: number): void {
    const list = this.entries.peek();
    const removed = list.slice(depth);
    this.entries.value = list.slice(0, depth);
    for (const entry of removed.reverse()) this.registry.deleteLinkedTo(entry);
  }

  private onBrowserMove(depth: number): void {
    const target = Math.max(1, depth + 1);
    // Forward into entries whose screens are gone: step back to where we are.
    if (target > this.depth) {
      this.history?.go(this.depth - target);
      return;
    }
    if (target < this.depth) this.popTo(target);
    // The uncovered screen's address may have changed while it was covered.
    const shown = this.current;
    if (shown?.path && this.depth === target) this.history?.replace(this.depth - 1, shown.path);
  }
}

export const navigation = new Navigator();
