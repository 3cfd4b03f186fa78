/*
 * Checks where the Expert route sits in the app's route list, and that running its binding
 * registers the controller without creating it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '../../../../platform/registry';
import { AppPages } from '../../../routes/app_pages';
import { ExpertController } from '../controllers/expert_controller';

afterEach(() => registry.reset());

describe('the Expert route', () => {
  it('comes after the bottom navigation and before News, and registers its controller lazily', () => {
    const names = AppPages.routes.map((route) => route.name);
    expect(names.indexOf('/expert')).toBeGreaterThan(names.indexOf('/bottom-nav-bar'));
    // Stricter than the check above: News must follow directly, so a route inserted between the
    // two fails here.
    expect(names.indexOf('/news')).toBe(names.indexOf('/expert') + 1);
    AppPages.routes.find((route) => route.name === '/expert')!.binding!.dependencies();
    expect(registry.isRegistered(ExpertController)).toBe(true);
    expect(registry.isCreated(ExpertController)).toBe(false);
  });
});
