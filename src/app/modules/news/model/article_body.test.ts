/*
 * Checks how article paragraphs are wrapped, joined with a space and rid of literal backslash-n
 * pairs.
 */
import { describe, expect, it } from 'vitest';
import { articleBodyOfParagraphs, cleanArticleBody, wrapParagraph } from './article_body';

describe('article body clean-up', () => {
  it('gives two paragraphs as <br>, the first, <br>, a space, <br>, the second, <br>', () => {
    const body = articleBodyOfParagraphs(['First one.', 'Second one.'].map(wrapParagraph));
    expect(body).toBe('<br>First one.<br> <br>Second one.<br>');
  });

  // In these literals a doubled backslash is one character, so '\\n' is the two-character pair
  // that gets removed, while '\n' is a real line break and stays. 'C:\\temp' survives because a
  // "t" follows its backslash.
  it.each([
    [
      'a comma and brackets',
      'Runs, wickets [and] more (in all)',
      'Runs, wickets [and] more (in all)',
    ],
    ['a backslash-n pair', 'Over one.\\nOver two.', 'Over one.Over two.'],
    ['a real line break', 'Over one.\nOver two.', 'Over one.\nOver two.'],
    ['a backslash before another letter', 'C:\\temp', 'C:\\temp'],
    ['two pairs in a row', 'a\\n\\nb', 'ab'],
  ])('keeps the words around %s', (_, body, cleaned) => {
    expect(cleanArticleBody(body)).toBe(cleaned);
  });

  it('an article without paragraphs has an empty body', () => {
    expect(articleBodyOfParagraphs([])).toBe('');
  });
});
