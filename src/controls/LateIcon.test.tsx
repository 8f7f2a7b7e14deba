// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

const paint = vi.hoisted(() => {
  let show: () => void = () => undefined;
  const shown = new Promise<void>((resolve) => (show = resolve));
  return { shown, show: () => show(), painted: false };
});
vi.mock('../platform/firstPaint', () => ({
  firstContentfulPaint: () => paint.shown,
  hasPainted: () => paint.painted,
}));

const { LateIcon } = await import('./LateIcon');

afterEach(cleanup);

describe('a picture asked for after the first frame', () => {
  it('has no source until the first contentful frame is on screen, then its own', async () => {
    const { container } = render(<LateIcon src="/icons/a.png" style={{ width: 14, height: 14 }} />);
    const image = container.querySelector('img');
    expect(image?.getAttribute('src')).toBeNull();
    expect(image?.style.width).toBe('14px');
    await act(async () => {
      paint.painted = true;
      paint.show();
      await paint.shown;
    });
    expect(image?.getAttribute('src')).toBe('/icons/a.png');
    expect(image?.getAttribute('alt')).toBe('');
  });

  it('has its source at once when drawn after the first frame', () => {
    paint.painted = true;
    const { container } = render(<LateIcon src="/icons/b.png" />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('/icons/b.png');
  });
});
