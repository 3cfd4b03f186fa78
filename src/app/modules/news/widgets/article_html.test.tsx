// @vitest-environment jsdom
// DOMPurify supports jsdom but not happy-dom, whose parser lets markup through.
import { cleanup, render } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { inLight } from '../../../const/theme_const';
import { ArticleHtml } from './article_html';
import { loadArticleSanitizer } from './article_sanitizer_loader';
import { sanitizeArticleHtml } from './sanitize_article_html';

// Articles load their sanitiser on demand; the tests want it at hand.
beforeAll(() => loadArticleSanitizer());

afterEach(cleanup);

function shown(html: string): HTMLElement {
  // The body is complete after this one render because beforeAll has loaded the sanitiser;
  // otherwise ArticleHtml would start with an empty wrapper and fill it only later.
  return render(<ArticleHtml html={html} />).container.querySelector('[data-article-body]')!;
}

/** The rendered body's markup with our own style attributes left out. */
function structure(body: HTMLElement): string {
  // Working on a copy leaves the rendered tree with its styles, which other assertions may still
  // need. The wrapper itself is not part of innerHTML.
  const copy = body.cloneNode(true) as HTMLElement;
  for (const el of copy.querySelectorAll('[style]')) el.removeAttribute('style');
  return copy.innerHTML;
}

describe('ArticleHtml', () => {
  it('keeps paragraphs, line breaks, headings, lists and emphasis', () => {
    const body = shown(
      '<br><h3>Day one</h3><p>Runs, <strong>wickets</strong> and <b>more</b> [in brackets]</p>' +
        '<ul><li>one</li></ul><ol><li>two</li></ol><p><em>Calm</em> <i>hands</i></p><br>',
    );
    // The renderer folds <b> into <strong> and <i> into <em>, so the expected markup differs from
    // the input in those two places only.
    expect(structure(body)).toBe(
      '<br><h3>Day one</h3><p>Runs, <strong>wickets</strong> and <strong>more</strong> [in brackets]</p>' +
        '<ul><li>one</li></ul><ol><li>two</li></ol><p><em>Calm</em> <em>hands</em></p><br>',
    );
  });

  it('shows a link black and not underlined, with no address to follow', () => {
    const body = shown('Read <a href="https://wicketline.example/teams" target="_blank">more</a>.');
    const link = body.querySelector<HTMLElement>('[data-article-link]')!;
    expect(link.localName).toBe('span');
    expect(link.textContent).toBe('more');
    // The list is exact, so href and target are both shown to be gone; sorting makes the order of
    // the attributes irrelevant.
    expect(link.getAttributeNames().sort()).toEqual(['data-article-link', 'style']);
    expect(inLight(link.style.color)).toBe('#000000');
    expect(link.style.textDecoration).toBe('none');
  });

  it('shows a picture with its text, and none whose address is not http(s) or relative', () => {
    // Of the three pictures the data: one must vanish entirely, while the https and the
    // root-relative ones stay in their order.
    const body = shown(
      '<img src="https://pics.example/a.png" alt="The ground" width="900" class="wide">' +
        '<img src="data:image/png;base64,AAAA" alt="inline"><img src="/media/b.svg">',
    );
    const pictures = [...body.querySelectorAll('img')];
    expect(pictures.map((img) => img.getAttribute('src'))).toEqual([
      'https://pics.example/a.png',
      '/media/b.svg',
    ]);
    expect(pictures[0]!.alt).toBe('The ground');
    // The renderer sets its own attributes and copies only the address and the text, so a width
    // from the article cannot stretch the page.
    expect(pictures[0]!.hasAttribute('width')).toBe(false);
    expect(pictures[0]!.hasAttribute('class')).toBe(false);
  });

  it('gives other elements their text alone', () => {
    const body = shown(
      '<blockquote><p>"Quiet."</p></blockquote><div class="x"><span id="y">Left</span></div>' +
        '<table><tbody><tr><td>cell</td></tr></tbody></table>',
    );
    // The blockquote, div, span and table parts disappear, but the <p> inside the quote is a kept
    // element and survives. Nothing is put between the unwrapped texts, hence "Leftcell".
    expect(structure(body)).toBe('<p>"Quiet."</p>Leftcell');
  });

  it('keeps a real line break in the text', () => {
    // textContent does not collapse white space, so this sees whether the newline itself came
    // through.
    expect(shown('<p>Over one.\nOver two.</p>').textContent).toBe('Over one.\nOver two.');
  });
});

describe('ArticleHtml with hostile markup', () => {
  // Each row is a label for the test name, the markup, and the text that must remain; an empty
  // string means that nothing readable may be left.
  it.each([
    ['a script', '<p>Before</p><script>window.__unsafe = 1</script><p>After</p>', 'BeforeAfter'],
    [
      'an event handler',
      '<p onclick="window.__unsafe = 1">Tap</p><img src=x onerror="alert(1)">',
      'Tap',
    ],
    ['a javascript: address', '<a href="javascript:window.__unsafe=1">Replay</a>', 'Replay'],
    ['a style sheet', '<style>p { display: none }</style><p>Shown</p>', 'Shown'],
    ['an inline style', '<p style="position:fixed;inset:0">Cover</p>', 'Cover'],
    ['an iframe', '<iframe src="https://evil.example/"></iframe><p>Text</p>', 'Text'],
    [
      'a form',
      '<form action="https://evil.example/"><input name="card" value="v"><button>Pay</button></form>',
      'Pay',
    ],
    [
      'an svg with a script',
      '<svg><script>alert(1)</script><a href="javascript:1">x</a></svg>',
      '',
    ],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">Data</a>', 'Data'],
    ['an object', '<object data="https://evil.example/x.swf"></object><embed src="x.swf">', ''],
  ])('%s leaves nothing active', (_, html, text) => {
    const body = shown(html);
    expect(body.textContent).toBe(text);
    // Elements and attributes are held against lists of what is allowed, so an unexpected one
    // fails without having to be foreseen. Headings are absent from the list because no row
    // contains one.
    const elements = [...body.querySelectorAll('*')];
    for (const el of elements) {
      expect(['p', 'br', 'span', 'img', 'strong', 'em', 'ul', 'ol', 'li']).toContain(el.localName);
      for (const name of el.getAttributeNames()) {
        expect([
          'style',
          'src',
          'alt',
          'loading',
          'decoding',
          'draggable',
          'data-article-link',
        ]).toContain(name);
      }
    }
    // The search covers the serialised markup, so an address left in any attribute would be caught
    // as well as one in the text.
    expect(body.innerHTML).not.toMatch(/javascript:|data:|evil\.example|position:\s*fixed/i);
    expect(body.querySelector('[href]')).toBeNull();
  });
});

describe('sanitizeArticleHtml', () => {
  it('removes the active parts itself, before our renderer sees the markup', () => {
    // Called directly, the sanitiser still returns <a> and <b>, stripped of their attributes;
    // turning them into <span> and <strong> is the later work of articleNodes.
    const fragment = sanitizeArticleHtml(
      '<p onclick="window.__unsafe=1">Tap</p><a href="javascript:1">Go</a><script>1</script>' +
        '<style>p{}</style><b style="color:red">b</b><form><input></form><iframe></iframe>',
    );
    // A fragment has no innerHTML, so its nodes are moved into a div to be read as markup.
    const holder = document.createElement('div');
    holder.append(fragment!);
    expect(holder.innerHTML).toBe('<p>Tap</p><a>Go</a><b>b</b>');
  });
});
