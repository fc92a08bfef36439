/*
 * Checks which of three things `ImageWidget` shows: the picture, the placeholder or the failure
 * mark. The tests fire load and error events by hand to move the widget between its states, then
 * look up the elements again through `parts`. The last cases check how the `eager` flag reaches
 * the browser's `loading` attribute.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ImageWidget, PLACEHOLDER_IMAGE } from './image';

afterEach(cleanup);

/**
 * Tells the picture from the placeholder by its address, since both are `img` elements. It reads
 * the container once, so it has to be called again after an event or a rerender to see the new
 * state.
 */
function parts(container: HTMLElement) {
  const images = [...container.querySelectorAll('img')];
  return {
    picture: images.find((img) => img.getAttribute('src') !== PLACEHOLDER_IMAGE),
    placeholder: container.querySelector('[data-state="placeholder"]'),
    failed: container.querySelector('[data-state="failed"]'),
  };
}

describe('ImageWidget', () => {
  it.each([
    ['a path without a web scheme', 'files/cover.png'],
    ['an empty address', ''],
  ])('shows the placeholder and requests nothing for %s', (_, src) => {
    // 'files/cover.png' contains no 'http' and '' is refused as empty, so neither gets an `img` of
    // its own. That is not a failure, hence no failure mark.
    const { container } = render(<ImageWidget src={src} width={40} height={40} />);
    const { picture, placeholder, failed } = parts(container);
    expect(picture).toBeUndefined();
    expect(placeholder).not.toBeNull();
    expect(failed).toBeNull();
  });

  it('goes from the placeholder to the picture once it has loaded', () => {
    const { container } = render(<ImageWidget src="https://cdn.test/a.png" />);
    expect(parts(container).placeholder).not.toBeNull();
    fireEvent.load(parts(container).picture!);
    expect(parts(container).placeholder).toBeNull();
    expect(parts(container).failed).toBeNull();
    expect(parts(container).picture?.className).not.toContain('pending');
  });

  it('shows the failure mark when loading fails, and loads a new address afresh', () => {
    const { container, rerender } = render(<ImageWidget src="https://cdn.test/missing.png" />);
    fireEvent.error(parts(container).picture!);
    expect(parts(container).failed).not.toBeNull();
    expect(parts(container).picture).toBeUndefined();

    // The widget stores its load state together with the address. The 'failed' kept for
    // missing.png does not match other.png, so the state counts as loading again without a
    // remount.
    rerender(<ImageWidget src="https://cdn.test/other.png" />);
    expect(parts(container).failed).toBeNull();
    expect(parts(container).placeholder).not.toBeNull();
    expect(parts(container).picture?.getAttribute('src')).toBe('https://cdn.test/other.png');
  });

  it('shows an asset directly, without the network placeholder, and marks a missing one', () => {
    const { container } = render(<ImageWidget type="asset" src="assets/images/qrv.png" />);
    // The placeholder is for network sources alone, so an asset shows none even before its load
    // event.
    expect(parts(container).placeholder).toBeNull();
    fireEvent.error(parts(container).picture!);
    expect(parts(container).failed).not.toBeNull();
  });

  // A picture asked for while the screen is drawn holds its first frame back until its reply
  // is handled; a banner's next pictures must be there before they slide in.
  it.each([
    ['a picture, by default, once near the view', false, 'lazy'],
    ['a banner picture at once', true, 'eager'],
  ])('fetches %s', (_, eager, loading) => {
    const { container } = render(<ImageWidget src="https://cdn.test/a.png" eager={eager} />);
    const { picture } = parts(container);
    expect(picture?.getAttribute('loading')).toBe(loading);
    // The placeholder picture follows the same loading mode as the picture it stands in for.
    expect(container.querySelector('.qv-image__placeholder')?.getAttribute('loading')).toBe(
      loading,
    );
  });
});
