// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ArticleHtml } from './ArticleHtml';
import { isLaunchableUrl } from './launchUrl';
import { parseInlineStyle } from './htmlToReact';
import { ServerImage } from './ServerImage';

// Unmounts what a test rendered, so that its markup cannot answer the queries of the next test.
afterEach(cleanup);

/**
 * Renders an article with a fresh onPlay mock and returns the mock beside the queries, so a test
 * can check what a tap handed over.
 */
function renderArticle(html: string) {
  const onPlay = vi.fn();
  const view = render(<ArticleHtml html={html} onPlay={onPlay} playLabel="Play video" />);
  return { ...view, onPlay };
}

describe('video boxes', () => {
  it('plays the first source of a video', () => {
    const { getByRole, onPlay } = renderArticle(
      '<p>Intro</p><video controls><source src="file/getStream/a.mp4" type="video/mp4"><source src="b.webm"></video>',
    );
    fireEvent.click(getByRole('button', { name: 'Play video' }));
    // videoSource reads the first child only, so a.mp4 is expected although b.webm is offered too.
    expect(onPlay).toHaveBeenCalledWith('file/getStream/a.mp4');
  });

  // The src of the video element itself is not read: videoSource finds no child and gives
  // undefined, so the tap stops before onPlay.
  it('does nothing for a video with its own src and no children', () => {
    const { getByRole, onPlay } = renderArticle('<video src="file/getStream/a.mp4"></video>');
    fireEvent.click(getByRole('button', { name: 'Play video' }));
    expect(onPlay).not.toHaveBeenCalled();
  });
});

describe('sanitising and links', () => {
  it('drops scripts, handlers and script addresses', () => {
    const { container } = renderArticle(
      '<p onclick="alert(1)">Hi<script>alert(2)</script></p><a href="javascript:alert(3)">x</a><img src="x" onerror="alert(4)">',
    );
    // The pattern runs over the whole serialised markup, so a leftover of any of the four alert
    // calls fails the test.
    expect(container.innerHTML).not.toMatch(/alert|onclick|onerror|script/i);
    // Keeps the test from passing on an empty result: the paragraph's text must outlive its
    // script.
    expect(container.textContent).toContain('Hi');
  });

  it('keeps inline styles of elements', () => {
    const { container } = renderArticle('<p style="color: red; font-weight: bold">Styled</p>');
    // The style passes through parseInlineStyle and is written out again by the DOM, hence the
    // closing semicolon that the input lacks.
    expect(container.querySelector('p')?.getAttribute('style')).toBe('color: red; font-weight: bold;');
  });

  it('opens web links through the system and nothing else', () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const { getByText } = renderArticle('<a href="https://example.org/info">web</a> <a href="/relative">rel</a>');
    // The relative link is tapped first, while the spy has no calls; after the web link the
    // not-called check could not hold.
    fireEvent.click(getByText('rel'));
    expect(open).not.toHaveBeenCalled();
    fireEvent.click(getByText('web'));
    // No waiting is needed for the call: _launchURL runs synchronously up to its await, so openUrl
    // has been entered when the click returns.
    expect(open).toHaveBeenCalledWith('https://example.org/info', '_blank', 'noopener');
    open.mockRestore();
  });

  it.each([
    ['https://a.org', true],
    ['http://a.org', true],
    ['mailto:x@a.org', true],
    ['tel:+4912345', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['relative/page', false],
    [null, false],
  ])('%j can be launched: %s', (url, expected) => {
    expect(isLaunchableUrl(url)).toBe(expected);
  });

  it('reads style declarations and skips malformed ones', () => {
    // The blank piece and "bad" hold no colon and are skipped. In "-webkit-line-clamp" the leading
    // hyphen makes the next letter a capital, which gives WebkitLineClamp.
    expect(parseInlineStyle('color: red; ; bad; margin-top:4px; -webkit-line-clamp: 2')).toEqual({
      color: 'red',
      marginTop: '4px',
      WebkitLineClamp: '2',
    });
  });
});

describe('inline pictures', () => {
  const pixel =
    'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
  it('shows a picture whose Base64 bytes decode', () => {
    const { container } = render(<ServerImage src={pixel} className="thumb" />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe(pixel);
  });

  // Neither address gives decodable bytes, so ServerImage returns null; the container stays empty
  // instead of holding the span that a failed load leaves.
  it.each(['data:image/png;base64,@@not base64@@', 'data:image/png,plain'])('shows nothing for %j', (src) => {
    const { container } = render(<ServerImage src={src} className="thumb" />);
    expect(container.innerHTML).toBe('');
  });
});
