import { useState } from 'react';
import { StatusType } from '../base/statusType';
import { MultiStatus } from '../controls/MultiStatus';
import { useL10n } from '../l10n';
import { serverFileUrl } from '../net/serverFiles';
import { ImageUtils } from '../utils/imageUtils';
import { useNavigator } from '../utils/routerUtils';
import { useStatusBarLight } from './useStatusBarLight';
import './home.css';

/** The full-screen player of an article's video; it starts by itself and stops when the page closes. */
export function VideoPage({ src }: { src: string }) {
  useStatusBarLight(true);
  const texts = useL10n();
  const navigator = useNavigator();
  const [ready, setReady] = useState(false);
  // Videos go without the token header: a plain address the media element loads itself.
  const address = serverFileUrl(src);
  return (
    <div className="hm-page hm-video-page">
      <video
        src={address}
        controls
        autoPlay
        playsInline
        controlsList="nodownload nofullscreen noremoteplayback noplaybackrate"
        disablePictureInPicture
        style={{ visibility: ready ? 'visible' : 'hidden' }}
        onLoadedData={() => setReady(true)}
      />
      {!ready && (
        <div className="hm-video-loading">
          <MultiStatus status={StatusType.loading} />
        </div>
      )}
      <button
        type="button"
        className="hm-video-back hm-plain-button"
        aria-label={texts.home.back}
        onClick={() => navigator.pop()}
      >
        <img src={ImageUtils.getPath('ic_arrow_back_white')} alt="" />
      </button>
    </div>
  );
}
