// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetworkImage, usableImageSrc } from './network_image';

afterEach(cleanup);

const state = (container: Element) =>
  [...container.querySelectorAll('[data-image-state]')].map((el) =>
    el.getAttribute('data-image-state'),
  );

describe('NetworkImage', () => {
  it('shows the placeholder until the picture loads', () => {
    const { container } = render(
      <NetworkImage src="https://img.example/flag.png" width={30} height={20} alt="India" />,
    );
    const img = container.querySelector('img')!;
    expect(img.getAttribute('loading')).toBe('lazy');
    expect(img.getAttribute('decoding')).toBe('async');
    expect(state(container)).toEqual(['loading']);
    expect(img.classList.contains('network-image__picture--shown')).toBe(false);

    // The event is dispatched by hand and runs the onLoad handler, which drops the placeholder and
    // adds the shown class to the same img element.
    fireEvent.load(img);
    expect(state(container)).toEqual([]);
    expect(img.classList.contains('network-image__picture--shown')).toBe(true);
  });

  it('uses a given placeholder', () => {
    const { getByText, container } = render(
      <NetworkImage src="/assets/images/logo.png" placeholder={<b>wait</b>} />,
    );
    expect(getByText('wait')).toBeTruthy();
    fireEvent.load(container.querySelector('img')!);
    // The given placeholder carries no data-image-state, so its removal is checked by text
    // instead.
    expect(container.textContent).toBe('');
  });

  it('replaces a picture that fails with the neutral display', () => {
    const { container, getByRole } = render(
      <NetworkImage src="https://img.example/missing.png" alt="Team logo" />,
    );
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')).toBeNull();
    expect(state(container)).toEqual(['failed']);
    // The img element has gone, so the role and name now come from the span that wraps the glyph.
    expect(getByRole('img', { name: 'Team logo' }).querySelector('svg')).toBeTruthy();
  });

  // Each row pairs a state with the step that reaches it from a fresh render; loading needs none.
  it.each([
    ['loading', (_img: HTMLImageElement) => {}],
    ['loaded', (img: HTMLImageElement) => fireEvent.load(img)],
    ['failed', (img: HTMLImageElement) => fireEvent.error(img)],
  ])('is named by its alt, or hidden as decoration without one, while %s', (_state, settle) => {
    const named = render(<NetworkImage src="https://img.example/a.png" alt="India" />);
    settle(named.container.querySelector('img')!);
    expect(
      named
        .getAllByRole('img')
        .map((el) => el.getAttribute('alt') ?? el.getAttribute('aria-label')),
    ).toEqual(['India']);
    named.unmount();

    // This placeholder claims the img role for itself, so it would be found if the wrapper around
    // it were not aria-hidden.
    const plain = render(
      <NetworkImage
        src="https://img.example/a.png"
        placeholder={<span role="img" aria-label="x" />}
      />,
    );
    settle(plain.container.querySelector('img')!);
    expect(plain.queryAllByRole('img')).toEqual([]);
    // In the failed state there is no img element to read, and the fallback to an empty string
    // lets the same check cover it.
    expect(plain.container.querySelector('img')?.getAttribute('alt') ?? '').toBe('');
  });

  // The first four stop at the check for an empty trimmed address. The rest parse as URLs but have
  // a scheme other than http or https.
  it.each([
    [null],
    [undefined],
    [''],
    ['   '],
    ['javascript:alert(1)'],
    ['data:image/png;base64,AAAA'],
    ['ftp://img.example/a.png'],
  ])('never loads %j', (src) => {
    const { container } = render(<NetworkImage src={src} />);
    expect(container.querySelector('img')).toBeNull();
    expect(state(container)).toEqual(['failed']);
  });

  it('starts again from the placeholder when the address changes', () => {
    const { container, rerender } = render(<NetworkImage src="https://img.example/a.png" />);
    fireEvent.load(container.querySelector('img')!);
    // The picture is keyed by its address, so the new one mounts with fresh state instead of
    // inheriting "loaded" from the old.
    rerender(<NetworkImage src="https://img.example/b.png" />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('https://img.example/b.png');
    expect(state(container)).toEqual(['loading']);
  });
});

// The result is the trimmed input, not the resolved URL, so relative addresses come back as
// written. The parser lowercases the scheme, so the capitals in "JavaScript:" make no difference.
describe('usableImageSrc', () => {
  it.each([
    ['https://img.example/a.png', 'https://img.example/a.png'],
    ['http://img.example/a.png', 'http://img.example/a.png'],
    ['/assets/images/logo.png', '/assets/images/logo.png'],
    ['assets/images/logo.png', 'assets/images/logo.png'],
    [' https://img.example/a.png ', 'https://img.example/a.png'],
    ['JavaScript:alert(1)', null],
    ['blob:https://img.example/1', null],
  ])('%j gives %j', (src, expected) => {
    expect(usableImageSrc(src)).toBe(expected);
  });

  it('judges an address once, on whichever screen it is shown', () => {
    // The verdicts are kept at module level and outlive a test. An address used by an earlier one
    // would already be known, and the count would be 0.
    const src = '/media/flags/once.svg';
    let parsed = 0;
    vi.stubGlobal(
      'URL',
      class extends URL {
        /**
         * The class is created before the global is replaced, so it extends the real URL and only
         * adds the counting.
         */
        constructor(...args: ConstructorParameters<typeof URL>) {
          super(...args);
          parsed += 1;
        }
      },
    );
    try {
      for (const path of ['/home/live', '/match/4101/live', '/match/4101/live/commentary']) {
        // Each push changes the page address but not its scheme. The cache key is the scheme plus
        // the trimmed address, so the second and third rounds find the first verdict.
        history.pushState(null, '', path);
        expect(usableImageSrc(src)).toBe(src);
      }
    } finally {
      vi.unstubAllGlobals();
    }
    expect(parsed).toBe(1);
  });
});
