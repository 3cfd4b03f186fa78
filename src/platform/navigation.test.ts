/*
 * Checks that the Navigator keeps three things in step: its own stack of entries, the browser
 * history (a memory one here) and the controllers the registry links to each entry. Every case
 * starts with an empty stack and a small route table whose bindings log their runs. Moves are made
 * from both sides, through the navigator's methods and through the history itself, which reports
 * back to the navigator by way of attachHistory.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryHistory } from './browser_history';
import { Controller } from './controller';
import { Navigator } from './navigation';
import { Registry } from './registry';

/**
 * One class per screen, so each controller is registered under a key of its own and its isClosed
 * tells whether that screen's controllers were closed.
 */
class SplashProbe extends Controller {}
class ShellProbe extends Controller {}
class PushedProbe extends Controller {}

describe('Navigator', () => {
  let registry: Registry;
  let navigator: Navigator;
  let history: ReturnType<typeof memoryHistory>;
  let bindingRuns: string[];

  beforeEach(() => {
    registry = new Registry();
    navigator = new Navigator(registry);
    history = memoryHistory();
    bindingRuns = [];
    navigator.configure([
      {
        name: '/splash',
        screen: () => 'splash',
        binding: { dependencies: () => bindingRuns.push('splash') },
      },
      {
        name: '/bottom-nav-bar',
        screen: () => 'shell',
        binding: { dependencies: () => bindingRuns.push('shell') },
        children: [{ name: '/child', screen: () => 'child' }],
      },
    ]);
    navigator.attachHistory(history);
  });

  const names = () => navigator.stack.value.map((entry) => entry.name);

  it('runs the binding before showing a named route, and resolves children by name', () => {
    navigator.toNamed('/splash');
    expect(bindingRuns).toEqual(['splash']);
    expect(names()).toEqual(['/splash']);
    // The missing slash is added on lookup, and a child is found by its own name without its
    // parent: the shell is neither shown nor bound.
    navigator.toNamed('child');
    expect(names()).toEqual(['/splash', '/child']);
    expect(() => navigator.toNamed('/nowhere')).toThrow('No route named /nowhere');
  });

  it('replaces the splash with "bottom-nav-bar" (no slash) and closes its controllers', () => {
    navigator.toNamed('/splash');
    // Registered while the splash is the current route, which is what ties its lifetime to that
    // entry.
    const splash = registry.putIfAbsent(SplashProbe, () => new SplashProbe());

    navigator.offNamed('bottom-nav-bar');
    expect(names()).toEqual(['/bottom-nav-bar']);
    expect(splash.isClosed).toBe(true);
    // The first screen took over the page's own history entry and offNamed replaced that one, so
    // there is no splash to go back to.
    expect(history.entries).toHaveLength(1);

    // Already the current route, so this returns before the binding; 'shell' is logged just once.
    navigator.offNamed('/bottom-nav-bar');
    expect(bindingRuns).toEqual(['splash', 'shell']);
  });

  it('back pops a pushed screen and never returns to the splash', () => {
    navigator.toNamed('/splash');
    navigator.offNamed('bottom-nav-bar');
    const shell = registry.putIfAbsent(ShellProbe, () => new ShellProbe());
    navigator.push(() => 'match', { path: '/match/101' });
    const pushed = registry.putIfAbsent(PushedProbe, () => new PushedProbe());
    expect(history.entries).toEqual([null, '/match/101']);

    // The history reports depth 0, which means a stack of one entry, so the pushed screen is
    // popped and its controller closed.
    history.back();
    expect(names()).toEqual(['/bottom-nav-bar']);
    expect(pushed.isClosed).toBe(true);
    expect(shell.isClosed).toBe(false);

    // Nothing is left behind the root: a further back is the browser's own.
    history.back();
    expect(names()).toEqual(['/bottom-nav-bar']);
  });

  it('pop closes the top screen and moves the browser back with it', () => {
    navigator.toNamed('/bottom-nav-bar');
    navigator.push(() => 'article');
    navigator.push(() => 'video');
    // The stack shrinks from 3 to 2 before the browser steps back. The move it then reports
    // matches the stack, so no second screen is closed.
    navigator.pop();
    expect(navigator.depth).toBe(2);
    expect(history.index).toBe(1);
    navigator.pop();
    // One pop too many on purpose: with only the root left, pop does nothing.
    navigator.pop();
    expect(navigator.depth).toBe(1);
  });

  it('a browser forward into a closed screen steps back again', () => {
    navigator.toNamed('/bottom-nav-bar');
    navigator.push(() => 'article');
    history.back();
    // The article's history entry outlives its screen. Moving to it asks for a stack of 2 while
    // there is 1, so the navigator answers with go(-1), back to index 0.
    history.go(1);
    expect(navigator.depth).toBe(1);
    expect(history.index).toBe(0);
  });

  it('rewrites an address in place, in the browser only for the entry it shows', () => {
    navigator.toNamed('/bottom-nav-bar', { path: '/home' });
    navigator.replaceRootPath('/series');
    expect(history.entries).toEqual(['/series']);

    navigator.push(() => 'match', { path: '/match/101/live' });
    const match = navigator.current!;
    navigator.replacePathOf(match, '/match/101/live/scorecard');
    // The match covers the root, so only the root's record changes; the history still holds
    // '/series' until the browser returns to that entry.
    navigator.replaceRootPath('/news');
    expect(history.entries).toEqual(['/series', '/match/101/live/scorecard']);
    expect(history.index).toBe(1);
    expect(navigator.stack.value.map((entry) => entry.path)).toEqual([
      '/news',
      '/match/101/live/scorecard',
    ]);

    // Back shows the root's address as it is now; a closed screen's entry is no longer the
    // navigator's to rewrite.
    history.back();
    expect(history.entries[0]).toBe('/news');
    // The closed match is no longer in the stack, so the call changes nothing.
    navigator.replacePathOf(match, '/match/101/live/squad');
    expect(history.entries).toEqual(['/news', '/match/101/live/scorecard']);
  });
});
