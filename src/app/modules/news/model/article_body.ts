// The text clean-up both article screens apply before the body reaches the HTML renderer.

/** One paragraph of an article as the body holds it: between two line breaks. */
export function wrapParagraph(paragraph: string): string {
  return `<br>${paragraph}<br>`;
}

/**
 * Removes the literal two-character sequences backslash and "n" that some bodies carry where a
 * line break was meant. A real line break, commas and brackets are the author's and stay.
 */
export function cleanArticleBody(body: string): string {
  return body.replaceAll('\\n', '');
}

/** The body of an article fetched by its id: its paragraphs joined with a space, then cleaned. */
export function articleBodyOfParagraphs(paragraphs: readonly string[]): string {
  return cleanArticleBody(paragraphs.join(' '));
}
