// @vitest-environment jsdom
// DOMPurify supports jsdom but not happy-dom, whose parser lets markup through.
import { cleanup, render } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ArticleHtml } from './article_html';
import { loadArticleSanitizer } from './article_sanitizer_loader';
import { sanitizeArticleHtml, withoutHandlerAttributes } from './sanitize_article_html';

// Known ways past HTML sanitisers: mutation XSS (markup that changes meaning when it is parsed a
// second time), scheme tricks, elements that load or navigate, and DOM clobbering. Each must
// come out of the sanitiser, and out of our renderer, with nothing that can run or navigate.

beforeAll(() => loadArticleSanitizer());
afterEach(cleanup);

const RUN = 'window.__pwned=1';

const BYPASSES: ReadonlyArray<readonly [string, string]> = [
  ['noscript title breakout', `<noscript><p title="</noscript><img src=x onerror=${RUN}>">`],
  ['svg style holding markup', `<svg><style><img src=x onerror=${RUN}></style></svg>`],
  ['math namespace confusion', `<math><mtext><table><mglyph><style><img src=x onerror=${RUN}>`],
  [
    'math mtext to svg breakout',
    `<math><mtext><table><mglyph><svg><mtext><style><path id="</style><img onerror=${RUN} src>">`,
  ],
  [
    'select and template breakout',
    `<select><template><style><!--</style><a rel="--></style><img src=x onerror=${RUN}>">`,
  ],
  [
    'form in form re-parenting',
    `<form><math><mtext></form><form><mglyph><style></math><img src onerror=${RUN}>`,
  ],
  ['tab inside the scheme', `<a href="jav&#x09;ascript:${RUN}">a</a>`],
  ['newline inside the scheme', `<a href="java&#10;script:${RUN}">a</a>`],
  ['leading spaces before the scheme', `<a href="  javascript:${RUN}">a</a>`],
  [
    'entity encoded scheme',
    `<a href="&#106;&#97;&#118;&#97;&#115;&#99;&#114;&#105;&#112;&#116;:${RUN}">a</a>`,
  ],
  ['mixed case scheme', `<a href="JaVaScRiPt:${RUN}">a</a>`],
  ['vbscript scheme', '<a href="vbscript:msgbox(1)">a</a>'],
  ['data: link', `<a href="data:text/html,<script>${RUN}</script>">a</a>`],
  ['iframe srcdoc', `<iframe srcdoc="<script>${RUN}</script>"></iframe>`],
  ['iframe javascript src', `<iframe src="javascript:${RUN}"></iframe>`],
  ['button formaction', `<form><button formaction="javascript:${RUN}">go</button></form>`],
  ['input formaction outside a form', `<input type="submit" formaction="javascript:${RUN}">`],
  ['object data', `<object data="data:text/html,<script>${RUN}</script>"></object>`],
  ['embed src', `<embed src="javascript:${RUN}">`],
  ['base href', '<base href="javascript:/">'],
  ['meta refresh', `<meta http-equiv="refresh" content="0;url=javascript:${RUN}">`],
  ['img srcset', `<img srcset="javascript:${RUN} 1x">`],
  ['img src javascript', `<img src="javascript:${RUN}">`],
  ['img src data html', `<img src="data:text/html,<script>${RUN}</script>">`],
  [
    'svg xlink:href',
    `<svg><a xlink:href="javascript:${RUN}"><text x="0" y="20">x</text></a></svg>`,
  ],
  [
    'svg use external',
    '<svg><use href="data:image/svg+xml,<svg id=x onload=alert(1)>#x"></use></svg>',
  ],
  [
    'svg animate to href',
    `<svg><a><animate attributeName="href" values="javascript:${RUN}"/><text y="20">x</text></a></svg>`,
  ],
  ['svg onload', `<svg onload="${RUN}"></svg>`],
  ['template content', `<template><img src=x onerror=${RUN}></template>`],
  ['template in table', `<table><template><img src=x onerror=${RUN}></template></table>`],
  ['style attribute', `<p style="background:url(javascript:${RUN})">p</p>`],
  ['style element with import', '<style>@import "https://evil.example/x.css";</style>'],
  ['clobbering cookie', '<img name="cookie"><img name="getElementById">'],
  ['clobbering by form id', '<form id="location"><input name="href" value="javascript:1"></form>'],
  ['clobbering by anchor id', '<a id="__pwned" href="https://evil.example/">a</a>'],
  ['script in a comment breakout', `<!--><img src=x onerror=${RUN}>-->`],
  ['cdata in html', `<![CDATA[><img src=x onerror=${RUN}>]]>`],
  ['details ontoggle', `<details open ontoggle="${RUN}"><summary>s</summary></details>`],
  [
    'video poster and handler',
    `<video poster="javascript:${RUN}" onerror="${RUN}"><source onerror="${RUN}"></video>`,
  ],
  ['link preload', '<link rel="stylesheet" href="https://evil.example/x.css">'],
  ['action on a form', `<form action="javascript:${RUN}"><input type=submit></form>`],
  ['area href', `<map><area href="javascript:${RUN}"></map>`],
  ['custom element with handler', `<x-card onclick="${RUN}" is="x">x</x-card>`],
];

const URL_ATTRIBUTES = [
  'href',
  'src',
  'srcset',
  'srcdoc',
  'action',
  'formaction',
  'data',
  'poster',
  'xlink:href',
  'background',
  'content',
  // An svg animation can write an address into href.
  'values',
  'to',
  'from',
];
const RUNNABLE = /^\s*(javascript|vbscript|data):/i;

/** The address as a browser reads its scheme: controls and spaces do not count. */
function withoutControls(value: string): string {
  return [...value].filter((char) => char.charCodeAt(0) > 0x20).join('');
}

/** Every way an element could still run script or leave the page. */
function activeParts(root: ParentNode, ownStyles = false): string[] {
  const found: string[] = [];
  for (const el of root.querySelectorAll('*')) {
    if (
      ['script', 'iframe', 'object', 'embed', 'base', 'meta', 'form', 'style', 'link'].includes(
        el.localName,
      )
    ) {
      found.push(`<${el.localName}>`);
    }
    for (const name of el.getAttributeNames()) {
      const value = el.getAttribute(name) ?? '';
      if (name.startsWith('on')) found.push(`${el.localName}[${name}]`);
      // Our renderer sets its own style attributes; the markup's never reach it.
      if (name === 'style' && !ownStyles) found.push(`${el.localName}[style]`);
      if (URL_ATTRIBUTES.includes(name) && RUNNABLE.test(withoutControls(value))) {
        found.push(`${el.localName}[${name}=${value}]`);
      }
      // Clobbering: an id or name that shadows a document or window property.
      if ((name === 'id' || name === 'name') && value in document) found.push(`${name}=${value}`);
    }
    if (el.localName === 'template')
      found.push(...activeParts((el as HTMLTemplateElement).content));
  }
  return found;
}

describe('the article sanitiser against known bypasses', () => {
  it.each(BYPASSES)('%s leaves nothing active', (_, html) => {
    const fragment = sanitizeArticleHtml(html);
    const holder = document.createElement('div');
    if (fragment !== null) holder.append(fragment);
    expect(activeParts(holder)).toEqual([]);
    expect(holder.innerHTML).not.toMatch(/on\w+\s*=|javascript:|vbscript:|srcdoc/i);

    // Parsed again, as a browser would if the markup were ever written back: still inert.
    const reparsed = document.createElement('div');
    reparsed.innerHTML = holder.innerHTML;
    expect(activeParts(reparsed)).toEqual([]);

    const body = render(<ArticleHtml html={html} />).container.querySelector(
      '[data-article-body]',
    )!;
    expect(activeParts(body, true)).toEqual([]);
    expect(body.querySelector('[href], [id], [name], [srcset]')).toBeNull();
    expect((window as { __pwned?: unknown }).__pwned).toBeUndefined();
  });

  it('keeps the words around a bypass attempt', () => {
    const body = render(
      <ArticleHtml
        html={`<p>Before</p><svg><style><img src=x onerror=${RUN}></style></svg><p>After</p>`}
      />,
    ).container.querySelector('[data-article-body]')!;
    expect(body.textContent).toContain('Before');
    expect(body.textContent).toContain('After');
  });
});

describe('withoutHandlerAttributes', () => {
  // The page's CSP reports every handler the parser meets, even in an inert document, so they
  // are renamed before any parsing; the tags are read the way the HTML tokenizer reads them.
  it.each([
    ['a quoted handler', '<img src=x onerror="a()">', '<img src=x x-inert-onerror="a()">'],
    ['an unquoted one, upper case', '<svg ONLOAD=a()>', '<svg x-inert-ONLOAD=a()>'],
    ['after a slash', '<img/onerror=a()>', '<img/x-inert-onerror=a()>'],
    [
      'glued to a quoted value',
      '<a title="t"onclick=a()>x</a>',
      '<a title="t"x-inert-onclick=a()>x</a>',
    ],
    ['spaces around "="', '<p onclick = "a()">', '<p x-inert-onclick = "a()">'],
    ['after an empty comment', '<!--><img onerror=a()>-->', '<!--><img x-inert-onerror=a()>-->'],
    ['in svg style', '<svg><style><img onerror=a()>', '<svg><style><img x-inert-onerror=a()>'],
    [
      '">" inside a quoted value',
      '<img alt="a>b" onerror=a()>',
      '<img alt="a>b" x-inert-onerror=a()>',
    ],
  ])('renames %s', (_, html, renamed) => {
    expect(withoutHandlerAttributes(html)).toBe(renamed);
  });

  it.each([
    ['words outside tags', 'Carry on=regardless, a < b onload and x<3 onwards'],
    ['a comment', '<!-- <img onerror=a()> -->text'],
    ['a value that holds "on"', '<img alt=" onerror=a()" title=\'onclick=b\'>'],
    ['an unfinished tag', 'Score: 5 <b'],
  ])('leaves %s alone', (_, html) => {
    expect(withoutHandlerAttributes(html)).toBe(html);
  });
});
