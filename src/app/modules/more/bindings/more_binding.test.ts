/*
 * Checks that the More route carries its binding and that running it makes the controller
 * available.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '../../../../platform/registry';
import { AppPages } from '../../../routes/app_pages';
import { MoreController } from '../controllers/more_controller';
import { MoreBinding } from './more_binding';

// The registry is shared, so a registration would otherwise outlive its test.
afterEach(() => registry.reset());

describe('MoreBinding', () => {
  it('is the binding of the sixth route, "/more", and registers MoreController lazily', () => {
    // Index 5 is the sixth route; reordering the routes breaks this.
    const route = AppPages.routes[5]!;
    expect(route.name).toBe('/more');
    expect(route.binding).toBeInstanceOf(MoreBinding);
    route.binding!.dependencies();
    expect(registry.isRegistered(MoreController)).toBe(true);
    expect(registry.find(MoreController)).toBeInstanceOf(MoreController);
  });
});
