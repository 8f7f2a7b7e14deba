import { useCallback, useEffect, useState } from 'react';
import { useBasePage } from '../base/basePage';
import { StatusType } from '../base/statusType';
import { PageStatusView } from '../controls/PageStatusView';
import { MyAppBar } from '../controls/MyAppBar';
import { useL10n } from '../l10n';
import type { ArticleEntity } from '../models';
import { fireEndpoint } from '../net/endpoints';
import { ArticleHtml } from '../utils/html/ArticleHtml';
import { useNavigator } from '../utils/routerUtils';
import { useStatusBarLight } from './useStatusBarLight';
import './home.css';

/** One article, loaded afresh each time: its title and its HTML body. */
export function ArticlePage({ articleEntity }: { articleEntity: ArticleEntity }) {
  useStatusBarLight(false);
  const texts = useL10n();
  const navigator = useNavigator();
  const page = useBasePage(StatusType.loading);
  const [_article, setArticle] = useState<ArticleEntity>();
  const { setStatusType, isMounted } = page;

  const _getArticleDetail = useCallback(() => {
    fireEndpoint(
      'articleDetail',
      { articleId: articleEntity.articleId ?? '' },
      (code, msg) => setStatusType(StatusType.error, code, msg),
      (article) => {
        if (!isMounted()) return;
        setArticle(article);
        setStatusType(undefined);
      },
    );
  }, [articleEntity, setStatusType, isMounted]);

  useEffect(() => _getArticleDetail(), [_getArticleDetail]);

  const onPlay = useCallback(
    (src: string) => {
      void import('./VideoPage').then(({ VideoPage }) => navigator.push(<VideoPage src={src} />));
    },
    [navigator],
  );

  return (
    <div className="hm-page">
      <MyAppBar title={texts.home.testScience} bottomLine />
      {page.status === undefined ? (
        <div className="hm-scroll">
          <h2 className="hm-article-page-title">{_article?.title}</h2>
          <ArticleHtml className="hm-html" html={_article?.content ?? ''} onPlay={onPlay} playLabel={texts.home.play} />
        </div>
      ) : (
        <PageStatusView page={page} reload={_getArticleDetail} />
      )}
    </div>
  );
}
