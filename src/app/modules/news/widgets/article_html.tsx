import { useMemo } from 'preact/hooks';
import { AppThemeColor } from '../../../const/color_const';
import { appFontFamily } from '../../../const/font_const';
import { articleNodes } from './article_nodes';
import { sanitizeArticleHtml } from './sanitize_article_html';

/** An article body: sanitised first, then built from the elements our renderer keeps. */
export function ArticleHtml({ html }: { html: string }) {
  const nodes = useMemo(() => {
    const sanitised = sanitizeArticleHtml(html);
    return sanitised === null ? [] : articleNodes(sanitised);
  }, [html]);
  return (
    <div
      data-article-body=""
      style={{
        fontFamily: appFontFamily,
        fontSize: 14,
        lineHeight: 1.55,
        color: AppThemeColor.blackShade1,
        overflowWrap: 'anywhere',
      }}
    >
      {nodes}
    </div>
  );
}
