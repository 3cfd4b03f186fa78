import { useEffect, useState } from 'preact/hooks';
import { absoluteAddress } from '../../../../../platform/browser_history';
import { isJsonObject } from '../../../../../platform/json';
import { registry } from '../../../../../platform/registry';
import { articleAddress } from '../../../../addresses/app_addresses';
import { appFontFamily } from '../../../../const/font_const';
import { ThemeColor } from '../../../../const/theme_const';
import { articleShareText } from '../../../../shared/share_texts';
import { BackButton } from '../../../../shared/widgets/back_button';
import { NotFoundScreen } from '../../../../shared/widgets/not_found_message';
import { PushedAppBar } from '../../../../shared/widgets/pushed_app_bar';
import { ShareButton } from '../../../../shared/widgets/share_button';
import { articleBodyOfParagraphs } from '../../model/article_body';
import { ArticleHtml } from '../../widgets/article_html';
import { ArticlePage } from '../../widgets/article_page';
import { ARTICLE_SCRIM, ArticlePicture } from '../../widgets/article_picture';
import {
  ARTICLE_INSET,
  articleBodyBoxStyle,
  articleSummaryStyle,
  articleTitleStyle,
} from '../../widgets/article_text_styles';
import { NewsDetailsShimmer } from '../../widgets/news_details_shimmer';
import { NewsMessage } from '../../widgets/news_message';
import { NewsDetailController } from '../controllers/news_detail_controller';

export interface NewsDetailViewProps {
  newsId: string;
}

/**
 * The controller for this page's article. One registered for another article (a page not yet
 * closed) or only lazily (the route by name, whose factory knows no id) is replaced before it
 * sends a request, so every article opened gets its own state and exactly one request.
 */
function holdControllerFor(newsId: string): NewsDetailController {
  if (
    registry.isRegistered(NewsDetailController) &&
    (!registry.isCreated(NewsDetailController) ||
      registry.find(NewsDetailController).articleId !== newsId)
  ) {
    registry.delete(NewsDetailController);
  }
  return registry.putIfAbsent(NewsDetailController, () => new NewsDetailController(newsId));
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** An all-news article, fetched by its id. */
export function NewsDetailView({ newsId }: NewsDetailViewProps) {
  const [controller] = useState(() => holdControllerFor(newsId));
  useEffect(
    () => () => {
      // The page's state goes with it (the route link does the same when the page is popped).
      if (
        registry.isCreated(NewsDetailController) &&
        registry.find(NewsDetailController) === controller
      ) {
        registry.delete(NewsDetailController);
      }
    },
    [controller],
  );

  const state = controller.loadState.value;
  if (state === 'loading') {
    // Also while a failed request waits for its next attempt; the arrow keeps a way back.
    return (
      <ArticlePage>
        <div style={{ position: 'relative', height: 500, overflow: 'hidden' }}>
          <NewsDetailsShimmer />
          <BackButton box={25} style={{ position: 'absolute', left: 10, top: 5 }} />
        </div>
      </ArticlePage>
    );
  }
  if (state === 'notFound') {
    return <NotFoundScreen title="News" message="This article could not be found" />;
  }
  const first = controller.newsDetails.value[0];
  if (state === 'unreadable' || !isJsonObject(first)) {
    // An answer that could not be read ends in the news lists' own message, not a dead page.
    return (
      <ArticlePage>
        <PushedAppBar title="News" />
        <NewsMessage centred />
      </ArticlePage>
    );
  }
  const article = first;
  const address = articleAddress(newsId);
  return (
    <ArticlePage>
      <article style={{ position: 'relative' }}>
        <ArticlePicture
          src={text(article.image)}
          alt={text(article.title)}
          arrow={{ size: 25, left: 10, top: 5 }}
        />
        {address !== null && (
          <ShareButton
            label="Share article"
            color={ThemeColor.onBar}
            data={() => ({
              title: articleShareText(text(article.title)),
              text: articleShareText(text(article.title)),
              url: absoluteAddress(address),
            })}
            style={{
              position: 'absolute',
              top: 4,
              right: 8,
              width: 40,
              height: 40,
              borderRadius: 20,
              background: ARTICLE_SCRIM,
            }}
          />
        )}
        <p
          style={{
            margin: `12px ${ARTICLE_INSET}px 10px`,
            fontFamily: appFontFamily,
            fontSize: 12,
            color: ThemeColor.blackShade1,
          }}
        >
          {text(article.pub_date)}
        </p>
        <h1 style={articleTitleStyle}>{text(article.title)}</h1>
        <p style={articleSummaryStyle}>{text(article.description)}</p>
        <div style={articleBodyBoxStyle}>
          <ArticleHtml html={articleBodyOfParagraphs(controller.paragraphs.value)} />
        </div>
      </article>
    </ArticlePage>
  );
}
