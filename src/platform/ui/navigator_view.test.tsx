// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { memoryHistory } from '../browser_history';
import { Controller } from '../controller';
import { Navigator } from '../navigation';
import { Registry, registry } from '../registry';
import { NavigatorView } from './navigator_view';
import { useController } from './use_controller';

/**
 * Detail and List read this variable when a button is clicked, not when they render, so both act
 * on the navigator the current test was given.
 */
let navigator: Navigator;
let history: ReturnType<typeof memoryHistory>;

/**
 * Deeper appends to the name, so pushing from "First" opens "First more". With heading set to
 * false the screen has no h1 at all, which leaves the view nothing but the layer to focus.
 */
function Detail({ name, heading = true }: { name: string; heading?: boolean }) {
  return (
    <div>
      <button type="button" onClick={() => navigator.pop()}>
        Back
      </button>
      {heading && <h1>{name}</h1>}
      <button type="button" onClick={() => navigator.push(() => <Detail name={`${name} more`} />)}>
        Deeper
      </button>
    </div>
  );
}

/**
 * The cards are keyed by name, so Refresh unmounts the First and Second buttons and mounts a new
 * Third one.
 */
function List() {
  const [cards, setCards] = useState(['First', 'Second']);
  return (
    <div>
      {cards.map((name) => (
        <button
          key={name}
          type="button"
          onClick={() => navigator.push(() => <Detail name={name} />)}
        >
          {name} card
        </button>
      ))}
      <button type="button" onClick={() => setCards(['Third'])}>
        Refresh
      </button>
    </div>
  );
}

// The list is pushed before the render, so it belongs to the stack the view starts from and takes
// no focus on mounting.
beforeEach(() => {
  navigator = new Navigator(new Registry());
  history = memoryHistory();
  navigator.attachHistory(history);
  navigator.push(() => <List />);
  render(<NavigatorView navigator={navigator} />);
});
afterEach(cleanup);

/** Focuses and activates, as Enter on a focused button does. */
function activate(name: string) {
  const button = screen.getByRole('button', { name });
  // A dispatched click does not move focus by itself, and the view records document.activeElement
  // as the opener at the moment of the push.
  button.focus();
  act(() => {
    fireEvent.click(button);
  });
}

describe('NavigatorView focus', () => {
  it('moves focus to the heading of a pushed screen', () => {
    activate('Second card');
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Second' }));
  });

  it.each([
    ['its back button', () => activate('Back')],
    ['the browser back', () => act(() => history.go(-1))],
  ])('returns focus to the opening card when the screen closes by %s', (_how, close) => {
    activate('Second card');
    close();
    expect(navigator.depth).toBe(1);
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Second card' }));
  });

  it('returns through several screens closed at once to the first opener', () => {
    activate('First card');
    activate('Deeper');
    // Both screens leave in one stack change. The opener of the upper one, the Deeper button, goes
    // with them, so the view must use the opener of the lowest closed entry, which is the First
    // card.
    act(() => history.go(-2));
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'First card' }));
  });

  it('focuses the screen itself when the opener has gone, or the new screen has no heading', () => {
    activate('Refresh');
    const card = screen.getByRole('button', { name: 'Third card' });
    card.focus();
    act(() => navigator.push(() => <Detail name="x" heading={false} />));
    const layers = document.querySelectorAll('section');
    // The second section is the pushed layer. Without an h1 the focus falls on the section, which
    // can take it because of its tabIndex of -1.
    expect(document.activeElement).toBe(layers[1]);

    // The opener leaves the list while covered.
    card.remove();
    act(() => navigator.pop());
    // The recorded opener is no longer connected to the document and the list has no h1, so the
    // list's own section is the last choice.
    expect(document.activeElement).toBe(document.querySelectorAll('section')[0]);
  });
});

describe('NavigatorView and the controllers of its screens', () => {
  class Probe extends Controller {}

  function Holder() {
    useController(Probe, () => new Probe());
    return <p>holder</p>;
  }

  it('links a screen first rendered under a newer one to its own entry, not the newer one', () => {
    cleanup();
    // The shared registry is used here, since the probe is looked up in it below.
    const stack = new Navigator(registry);
    try {
      // As a page opened at a pushed screen's address: both entries before the first render.
      stack.push(() => <Holder />);
      stack.push(() => <p>over it</p>);
      render(<NavigatorView navigator={stack} />);
      const probe = registry.find(Probe);
      act(() => stack.pop());
      // The pop removes only the covering entry. A probe linked to that one, the top of the stack
      // at first render, would be closed by now.
      expect(probe.isClosed).toBe(false);
      act(() => stack.reset());
      expect(probe.isClosed).toBe(true);
    } finally {
      // Runs even when an expectation throws, so no probe stays registered for a later test.
      registry.reset();
    }
  });
});
