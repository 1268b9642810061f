/*
 * Mounts the same address twice to check what `NetImage` remembers after an unmount. jsdom fetches
 * no pictures by default, so the tests fire the load and error events themselves.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NetImage } from '#/components/net-image';

/**
 * Uses `queryByRole`, which gives null when the ring is absent, so both cases can be asserted.
 */
const ring = () => screen.queryByRole('progressbar', { name: '图片加载中' });

describe('NetImage drawn again', () => {
  it('shows a picture that loaded before at once, without the ring', () => {
    const first = render(<NetImage src="http://img.test/drawn-again.png" alt="横幅" />);
    expect(ring()).toBeTruthy();
    fireEvent.load(screen.getByAltText('横幅'));
    expect(ring()).toBeNull();
    first.unmount();

    const { container } = render(<NetImage src="http://img.test/drawn-again.png" alt="横幅" />);
    expect(ring()).toBeNull();
    expect(container.querySelector('.net-image-loaded img')).toBeTruthy();
  });

  it.each([
    ['never loaded', () => {}],
    ['failed', () => fireEvent.error(screen.getByAltText('横幅'))],
  ])('loads a picture that %s with the ring again', (_, settle) => {
    // The set of loaded addresses outlives each test, so a fresh address keeps one case from
    // affecting another.
    const src = `http://img.test/${Math.random()}.png`;
    const first = render(<NetImage src={src} alt="横幅" />);
    settle();
    first.unmount();
    render(<NetImage src={src} alt="横幅" />);
    expect(ring()).toBeTruthy();
  });

  it('a loaded address that fails later loads with the ring once more', () => {
    const src = 'http://img.test/failed-later.png';
    const view = render(<NetImage src={src} alt="横幅" />);
    fireEvent.load(screen.getByAltText('横幅'));
    view.unmount();
    const again = render(<NetImage src={src} alt="横幅" />);
    // A remembered picture still mounts its `img`, so it can fail; the error removes the address
    // from the set.
    fireEvent.error(screen.getByAltText('横幅'));
    expect(screen.getByRole('img', { name: '图片加载失败' })).toBeTruthy();
    again.unmount();
    render(<NetImage src={src} alt="横幅" />);
    expect(ring()).toBeTruthy();
  });
});
