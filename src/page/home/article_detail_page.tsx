/*
 * Draws one article in the interface language, with title, body and disclaimer in a scrolling
 * region and the source and banner in a footer outside it. The caller supplies the title, while
 * the index both picks the body text and identifies the article in the usage log.
 */
import { useEffect, useId, type ReactNode } from 'react';
import { deployment } from '../../common/deployment';
import { useRoute } from '../../common/navigation/route_context';
import { useBuildContext } from '../../common/navigation/use_build_context';
import { S } from '../../l10n/l10n';
import { LogEventUtils } from '../../common/log_event_utils';
import { StringUtils } from '../../domain/string_utils';
import { ArticleText } from '../../widget/article_text';
import { BannerBox } from '../../widget/banner_box';
import { TitleBar } from '../../widget/title_bar';
import { useCommonBanner } from '../../widget/use_banner';
import { articleBody } from './middle_bean';
import './article_detail_page.css';

/** One built-in article: its title, its body, the source it follows and the disclaimer. */
export function ArticleDetailPage({ title, index }: { title: string; index: number }): ReactNode {
  const s = S.of(useBuildContext());
  const route = useRoute();
  // May be empty, in which case the footer shows the source alone.
  const banner = useCommonBanner('science_banner');
  // Generated per instance, so the region's label still points to its own heading if two article
  // pages are mounted together.
  const titleId = useId();

  useEffect(() => {
    // Runs again only when the index changes, so a redraw in another language does not log a
    // second view.
    void LogEventUtils.logEvent('sicence_view', { params: { index: String(index) } });
  }, [index]);

  return (
    <div className="article-page">
      <TitleBar title="" onBack={() => route.pop()} />
      {/* Focusable, so the article scrolls from the keyboard too. */}
      <div className="article-scroll" tabIndex={0} role="region" aria-labelledby={titleId}>
        <h2 className="article-title" id={titleId}>
          {title}
        </h2>
        <ArticleText className="article-body" text={articleBody(s, index)} />
        <ArticleText className="article-disclaimer" text={s.disclaimer_txt} />
      </div>
      <footer className="article-footer">
        <p className="article-source">
          {StringUtils.joinAfterColon(s.source, '')}
          <bdi dir="ltr">{deployment.articleSourceUrl}</bdi>
        </p>
        {banner && <BannerBox banner={banner} />}
      </footer>
    </div>
  );
}
