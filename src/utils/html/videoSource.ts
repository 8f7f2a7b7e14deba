import { SERVER_FILE_PREFIX } from '../../net/serverFiles';

/**
 * The address a video box plays: the "src" of the first child element of the `video` element.
 * A `video` with its own "src" and no children has nothing to play.
 */
export function videoSource(video: Element): string | undefined {
  const first = video.children[0];
  const src = first?.getAttribute('src');
  return src ? src : undefined;
}

export function isServerFile(src: string | null | undefined): boolean {
  return !!src && src.startsWith(SERVER_FILE_PREFIX);
}
