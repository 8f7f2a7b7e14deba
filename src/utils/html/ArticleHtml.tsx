/*
 * Draws a server's HTML string as React elements. htmlToReact sanitises and walks the markup, and
 * the hooks passed to it here draw the images, videos and links. A tap on a link goes to
 * _launchURL, which hands on only addresses that isLaunchableUrl accepts, while a tap on a play
 * box gives the video's source to the owner's onPlay.
 */
import { useMemo, type CSSProperties, type ReactNode } from 'react';
import { openUrl } from '../../platform/urlOpener';
import { htmlToReact } from './htmlToReact';
import { isLaunchableUrl } from './launchUrl';
import { ServerImage } from './ServerImage';
import { isServerFile, videoSource } from './videoSource';

export interface ArticleHtmlProps {
  html: string;
  className?: string;
  /** Opens the player for a video box's source. */
  onPlay: (src: string) => void;
  playLabel: string;
}

/** Opens a link through the system when it is a web, mail or phone address; anything else does nothing. */
export async function _launchURL(url: string | null | undefined): Promise<void> {
  if (!isLaunchableUrl(url)) return;
  await openUrl(url);
}

function PlayBox({ onTap, label }: { onTap: () => void; label: string }) {
  return (
    <button type="button" className="hm-play" aria-label={label} onClick={onTap}>
      <svg viewBox="0 0 48 48" aria-hidden="true">
        <circle cx="24" cy="24" r="22" fill="none" style={{ stroke: 'var(--lt-color-white)' }} strokeWidth="3" />
        <path d="M19 15 L34 24 L19 33 Z" style={{ fill: 'var(--lt-color-white)' }} />
      </svg>
    </button>
  );
}

/** An article's HTML: sanitised, server images with the token, links through the system, videos as play boxes. */
export function ArticleHtml({ html, className, onPlay, playLabel }: ArticleHtmlProps) {
  // A caller that passes a new onPlay function on each render makes the whole HTML be sanitised
  // and parsed again, so a stable callback saves that work.
  const nodes = useMemo(
    () =>
      htmlToReact(html, {
        image: (src: string, alt: string, style: CSSProperties | undefined, key: string) =>
          isServerFile(src) || src.startsWith('data:image') ? (
            <ServerImage key={key} src={src} alt={alt} style={style} />
          ) : (
            <img key={key} src={src} alt={alt} style={style} />
          ),
        video: (video: Element, key: string) => {
          const src = videoSource(video);
          // Without a source in its first child the box is still drawn, but src is undefined and a
          // tap calls nothing.
          return <PlayBox key={key} label={playLabel} onTap={() => src !== undefined && onPlay(src)} />;
        },
        link: (href: string | null, children: ReactNode[], style: CSSProperties | undefined, key: string) => (
          <a
            key={key}
            href={href ?? undefined}
            style={style}
            onClick={(e) => {
              // The default is stopped for every href, so a relative link such as "/relative"
              // neither replaces the app's page nor reaches openUrl.
              e.preventDefault();
              void _launchURL(href);
            }}
          >
            {children}
          </a>
        ),
      }),
    [html, onPlay, playLabel],
  );
  return <div className={className}>{nodes}</div>;
}
