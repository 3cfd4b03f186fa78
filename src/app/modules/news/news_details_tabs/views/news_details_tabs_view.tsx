/*
 * Lays out a story from its props alone, with the picture on top, then title, summary and body.
 * The body is the one part treated as HTML: it goes through cleanArticleBody and then ArticleHtml
 * at each render.
 */
import { cleanArticleBody } from '../../model/article_body';
import { ArticleHtml } from '../../widgets/article_html';
import { ArticlePage } from '../../widgets/article_page';
import { ArticlePicture } from '../../widgets/article_picture';
import {
  articleBodyBoxStyle,
  articleSummaryStyle,
  articleTitleStyle,
} from '../../widgets/article_text_styles';

export interface NewsDetailsTabsViewProps {
  /** The story's picture: the "url" of its "main-image". */
  url: string;
  /**
   * Serves as the heading and as the picture's alternative text.
   */
  name: string;
  /**
   * Rendered as plain text, so a tag in it would show as typed.
   */
  postSummary: string;
  /**
   * HTML as the story carries it; callers need not clean it first.
   */
  postBody: string;
}

/** A story as it was handed over: no request is made. */
export function NewsDetailsTabsView({
  url,
  name,
  postSummary,
  postBody,
}: NewsDetailsTabsViewProps) {
  return (
    <ArticlePage>
      <article>
        <ArticlePicture
          src={url}
          alt={name}
          arrow={{ size: 25, left: 8, top: 8 }}
          wholePictureCloses
        />
        <h1 style={{ ...articleTitleStyle, marginTop: 12 }}>{name}</h1>
        <p style={articleSummaryStyle}>{postSummary}</p>
        <div style={articleBodyBoxStyle}>
          <ArticleHtml html={cleanArticleBody(postBody)} />
        </div>
        <div style={{ height: 20 }} />
      </article>
    </ArticlePage>
  );
}
