import { useEffect, useMemo, useState, type CSSProperties } from 'react';
import { serverImageObjectUrl } from '../../net/serverFiles';
import { ImageUtils } from '../imageUtils';
import { isServerFile } from './videoSource';

export interface ServerImageProps {
  src: string;
  alt?: string;
  className?: string;
  style?: CSSProperties;
}

type Loaded = { src: string; url: string | undefined };

/**
 * A picture from the study: inline "data:image" bytes, a "file/getStream/" file fetched with the
 * token header, or any other address as it is. A picture that cannot be had leaves an empty box.
 */
export function ServerImage({ src, alt = '', className, style }: ServerImageProps) {
  const inline = src.startsWith('data:image');
  const needsObjectUrl = isServerFile(src);
  const [loaded, setLoaded] = useState<Loaded | undefined>();
  const [failed, setFailed] = useState<string | undefined>();

  useEffect(() => {
    if (!needsObjectUrl) return;
    let cancelled = false;
    serverImageObjectUrl(src).then(
      (url) => {
        if (!cancelled) setLoaded({ src, url });
      },
      () => {
        if (!cancelled) setLoaded({ src, url: undefined });
      },
    );
    return () => {
      cancelled = true;
    };
  }, [src, needsObjectUrl]);

  // Inline pictures are shown only when their Base64 payload decodes.
  const inlineOk = useMemo(() => inline && ImageUtils.base64ToBytes(src) !== undefined, [inline, src]);
  let shown: string | undefined = src;
  if (inline) shown = inlineOk ? src : undefined;
  else if (needsObjectUrl) shown = loaded?.src === src ? loaded.url : undefined;
  // An inline picture without decodable bytes shows nothing at all; a failed load leaves its box.
  if (inline && !inlineOk) return null;
  if (!shown || failed === src) return <span className={className} style={{ display: 'inline-block', ...style }} />;
  return <img className={className} style={style} src={shown} alt={alt} onError={() => setFailed(src)} />;
}
