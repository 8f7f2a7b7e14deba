/*
 * Requests an article's detail by the id of the entity passed in, and shows the title and body
 * from the answer, not from that entity. While the request reports a status, the status view takes
 * the article's place under the same app bar. A video in the body opens on a page of its own.
 */
import { useCallback } from 'react';
import { usePageData } from '../base/usePageData';
import { PageStatusView } from '../controls/PageStatusView';
import { MyAppBar } from '../controls/MyAppBar';
import { useL10n } from '../l10n';
import type { ArticleEntity } from '../models';
import { ArticleHtml } from '../utils/html/ArticleHtml';
import { useNavigator } from '../utils/routerUtils';
import { useStatusBarLight } from './useStatusBarLight';
import './home.css';

/** One article, loaded afresh each time: its title and its HTML body. */
export function ArticlePage({ articleEntity }: { articleEntity: ArticleEntity }) {
  useStatusBarLight(false);
  const texts = useL10n();
  const navigator = useNavigator();
  const detail = usePageData('articleDetail', { articleId: articleEntity.articleId ?? '' });
  const _article = detail.data;

  // Memoised so that a render of this page, such as the one when the data arrives, does not hand
  // ArticleHtml a new handler.
  const onPlay = useCallback(
    (src: string) => {
      void navigator.push('video', { src });
    },
    [navigator],
  );

  return (
    <div className="hm-page">
      <MyAppBar title={texts.home.testScience} bottomLine />
      {detail.status === undefined ? (
        <div className="hm-scroll">
          <h2 className="hm-article-page-title">{_article?.title}</h2>
          <ArticleHtml className="hm-html" html={_article?.content ?? ''} onPlay={onPlay} playLabel={texts.home.play} />
        </div>
      ) : (
        <PageStatusView page={detail} />
      )}
    </div>
  );
}
