import { createContext } from 'preact';
import { useContext, useState } from 'preact/hooks';
import type { Controller } from '../controller';
import { type ControllerClass, type RouteLink, registry } from '../registry';

/**
 * The history entry a screen is rendered in. A screen may first render after another one was
 * pushed over it (a page opened at a match's address shows the bottom navigation under the
 * match), so its controllers belong to its own entry, not to whichever entry is current.
 */
export const ScreenRoute = createContext<RouteLink | null>(null);

/**
 * The controller a screen holds for its whole life: put-if-absent on the screen's first
 * render (its "construction"), the same instance on every rebuild.
 */
export function useController<T extends Controller>(type: ControllerClass<T>, create: () => T): T {
  const route = useContext(ScreenRoute);
  const [controller] = useState(() => registry.putIfAbsent(type, create, route));
  return controller;
}

/** A controller that a route binding registered. */
export function useFound<T extends Controller>(type: ControllerClass<T>): T {
  const route = useContext(ScreenRoute);
  const [controller] = useState(() => registry.find(type, route));
  return controller;
}
