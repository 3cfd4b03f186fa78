// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { lazyScreen } from './lazy_screen';

afterEach(cleanup);

/**
 * A promise that is settled from outside, so a test chooses the moment at which the code arrives
 * or fails to.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    // The executor runs during construction, so both functions are set before they are returned;
    // the exclamation marks above tell the compiler so.
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** Lets the promise chain behind a settled load run and the screen render. */
const settled = () => act(() => new Promise<void>((done) => setTimeout(done, 0)));

const Greeting = ({ name }: { name: string }) => <p>Hello {name}</p>;
const Titled = ({ name }: { name: string }) => <h1>{name}</h1>;

function screenWith(loads: Array<Promise<typeof Greeting>>) {
  // Serves as both the count of loads and the index of the next one: the first call takes loads[0]
  // and leaves 1.
  let calls = 0;
  const Lazy = lazyScreen<{ name: string }>({
    // A load beyond those given rejects, so an unexpected extra fetch shows as a failure and does
    // not wait for ever.
    load: () => loads[calls++] ?? Promise.reject(new Error('no more loads')),
    loading: ({ name }) => <p>Loading {name}</p>,
    failed: ({ name }, retry) => (
      <button type="button" onClick={retry}>
        Retry {name}
      </button>
    ),
  });
  return { Lazy, calls: () => calls };
}

describe('lazyScreen', () => {
  it('shows its placeholder until the code has come, then the screen, fetching once', async () => {
    const load = deferred<typeof Greeting>();
    const { Lazy, calls } = screenWith([load.promise]);
    render(<Lazy name="Asha" />);
    expect(screen.getByText('Loading Asha')).toBeTruthy();
    load.resolve(Greeting);
    await settled();
    expect(screen.getByText('Hello Asha')).toBeTruthy();
    // Unmounts the first showing. Ben's then appears without a wait and the count stays at 1, so
    // the loaded code outlives the component that asked for it.
    cleanup();
    render(<Lazy name="Ben" />);
    expect(screen.getByText('Hello Ben')).toBeTruthy();
    expect(calls()).toBe(1);
  });

  it('says when the code could not come, and a retry fetches it again', async () => {
    const first = deferred<typeof Greeting>();
    const second = deferred<typeof Greeting>();
    const { Lazy, calls } = screenWith([first.promise, second.promise]);
    render(<Lazy name="Asha" />);
    first.reject(new TypeError('Failed to fetch'));
    await settled();
    fireEvent.click(screen.getByRole('button', { name: 'Retry Asha' }));
    // Checked before the second load settles: the click alone must bring the placeholder back.
    expect(screen.getByText('Loading Asha')).toBeTruthy();
    second.resolve(Greeting);
    await settled();
    expect(screen.getByText('Hello Asha')).toBeTruthy();
    expect(calls()).toBe(2);
  });

  it('moves focus from the placeholder heading that went to the screen heading that came', async () => {
    const load = deferred<typeof Titled>();
    const Lazy = lazyScreen<{ name: string }>({
      load: () => load.promise,
      // A heading takes focus from script only with a tabIndex; without it the focus call below
      // would do nothing and there would be no focus to move.
      loading: () => <h1 tabIndex={-1}>Loading</h1>,
      failed: () => <p>failed</p>,
    });
    render(<Lazy name="Asha" />);
    screen.getByText('Loading').focus();
    load.resolve(Titled);
    await settled();
    // Titled gives its heading no tabIndex and never focuses it, so the focus found here was not
    // the screen's own doing.
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Asha' }));
  });

  it('preload fetches ahead, so the first showing is the screen itself', async () => {
    const { Lazy } = screenWith([Promise.resolve(Greeting)]);
    // Waits for the code before the first render, so the greeting must be there at once, with no
    // settled call between.
    await Lazy.preload();
    render(<Lazy name="Cy" />);
    expect(screen.getByText('Hello Cy')).toBeTruthy();
  });
});
