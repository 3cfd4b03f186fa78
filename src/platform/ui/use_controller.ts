import { useState } from 'preact/hooks';
import type { Controller } from '../controller';
import { type ControllerClass, registry } from '../registry';

/**
 * The controller a screen holds for its whole life: put-if-absent on the screen's first
 * render (its "construction"), the same instance on every rebuild.
 */
export function useController<T extends Controller>(type: ControllerClass<T>, create: () => T): T {
  const [controller] = useState(() => registry.putIfAbsent(type, create));
  return controller;
}

/** A controller that a route binding registered. */
export function useFound<T extends Controller>(type: ControllerClass<T>): T {
  const [controller] = useState(() => registry.find(type));
  return controller;
}
