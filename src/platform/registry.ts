import type { Controller } from './controller';

// biome-ignore lint/suspicious/noExplicitAny: a key is any controller class, whatever its constructor takes
export type ControllerClass<T extends Controller> = abstract new (...args: any[]) => T;

/** The history entry a controller belongs to; any object with identity will do. */
export type RouteLink = object;

interface Entry {
  instance?: Controller;
  factory?: () => Controller;
  route?: RouteLink | null;
}

/**
 * One instance per controller class. Controllers are linked to the route that is current
 * when they are created, and deleted when that route leaves the history.
 */
export class Registry {
  private readonly entries = new Map<ControllerClass<Controller>, Entry>();
  private currentRoute: () => RouteLink | null = () => null;

  /** Navigation tells the registry which route is current. */
  setCurrentRouteSource(source: () => RouteLink | null): void {
    this.currentRoute = source;
  }

  /** Remembers the factory; nothing is created until the first `find`. */
  lazyPut<T extends Controller>(type: ControllerClass<T>, create: () => T): void {
    const entry = this.entries.get(type);
    if (entry?.instance) return;
    this.entries.set(type, { factory: create });
  }

  /**
   * Registers and initialises a new T unless T is registered (a lazy registration counts:
   * its factory is used); returns the registered T. `create` runs only when it is needed.
   */
  putIfAbsent<T extends Controller>(
    type: ControllerClass<T>,
    create: () => T,
    route?: RouteLink | null,
  ): T {
    if (this.entries.has(type)) return this.find(type, route);
    return this.install(type, create(), route);
  }

  /** `route`, when given, is the one a new instance is linked to instead of the current one. */
  find<T extends Controller>(type: ControllerClass<T>, route?: RouteLink | null): T {
    const entry = this.entries.get(type);
    if (entry?.instance) return entry.instance as T;
    if (entry?.factory) return this.install(type, entry.factory() as T, route);
    throw new Error(`${type.name} is not registered`);
  }

  isRegistered<T extends Controller>(type: ControllerClass<T>): boolean {
    return this.entries.has(type);
  }

  /** Whether an instance (not only a factory) exists. */
  isCreated<T extends Controller>(type: ControllerClass<T>): boolean {
    return this.entries.get(type)?.instance !== undefined;
  }

  /** Removes T and closes it; returns whether anything was registered. */
  delete<T extends Controller>(type: ControllerClass<T>): boolean {
    const entry = this.entries.get(type);
    if (!entry) return false;
    this.entries.delete(type);
    entry.instance?.close();
    return true;
  }

  /** Deletes every controller created while `route` was current. */
  deleteLinkedTo(route: RouteLink): void {
    for (const [type, entry] of [...this.entries]) {
      if (entry.instance && entry.route === route) this.delete(type);
    }
  }

  /** Closes everything; for tests and shutdown. */
  reset(): void {
    for (const type of [...this.entries.keys()]) this.delete(type);
  }

  private install<T extends Controller>(
    type: ControllerClass<T>,
    instance: T,
    route?: RouteLink | null,
  ): T {
    this.entries.set(type, { instance, route: route ?? this.currentRoute() });
    instance.onInit();
    return instance;
  }
}

export const registry = new Registry();
