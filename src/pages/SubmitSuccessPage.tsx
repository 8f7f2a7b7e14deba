/*
 * Shows the success picture and text under the title its caller passes in, with one button that
 * pops the page. It holds no state and sends nothing, so it must be opened only after the
 * submission has succeeded; the text is a status region, which screen readers can announce.
 */
import { MyAppBar } from '../controls/MyAppBar';
import { MyButton } from '../controls/MyButton';
import { useL10n } from '../l10n';
import { ImageUtils } from '../utils/imageUtils';
import { useNavigator } from '../utils/routerUtils';
import './diary/diary.css';

/** The end of a submission; going back returns to where the diary was begun. */
export function SubmitSuccessPage({ title }: { title: string }) {
  const texts = useL10n();
  const navigator = useNavigator();
  return (
    <div className="diary-page">
      <MyAppBar title={title} bottomLine />
      <div className="diary-result">
        <img className="diary-result-picture" src={ImageUtils.getPath('ic_success')} alt="" />
        <div className="diary-result-text" role="status">
          {texts.diary.submitSuccess}
        </div>
        <MyButton text={texts.diary.back} variant="plain" size="fixed" onPressed={() => navigator.pop()} />
      </div>
    </div>
  );
}
