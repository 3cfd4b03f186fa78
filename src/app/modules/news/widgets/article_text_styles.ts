import type { CSSProperties } from 'preact';
import { appFontFamily } from '../../../const/font_const';
import { ThemeColor } from '../../../const/theme_const';

// Text of both article pages; the body's own text is set by ArticleHtml.
export const ARTICLE_INSET = 12;

export const articleTitleStyle: CSSProperties = {
  margin: `0 ${ARTICLE_INSET}px`,
  fontFamily: appFontFamily,
  fontSize: 16,
  fontWeight: 600,
  lineHeight: 1.35,
  color: ThemeColor.blackShade1,
};

export const articleSummaryStyle: CSSProperties = {
  margin: `4px ${ARTICLE_INSET}px 8px`,
  fontFamily: appFontFamily,
  fontSize: 13,
  fontWeight: 600,
  lineHeight: 1.4,
  // Dark enough for 4.5:1 on white, where greyShade1 is 3.5:1.
  color: ThemeColor.blackShade1,
};

export const articleBodyBoxStyle: CSSProperties = {
  padding: `0 ${ARTICLE_INSET}px`,
};
