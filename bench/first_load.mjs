import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const KB = 1024;
const JS_BUDGET_KB = 60;

/**
 * @param {string} tag
 * @param {string} name
 */
function attribute(tag, name) {
  const match = new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i').exec(tag);
  return match ? (match[1] ?? match[2] ?? match[3]) : undefined;
}

/**
 * Same-origin files that index.html makes the browser fetch before the first screen.
 * @param {string} html
 */
export function firstLoadFiles(html) {
  /** @type {Set<string>} */
  const js = new Set();
  /** @type {Set<string>} */
  const css = new Set();
  for (const [tag] of html.matchAll(/<script\b[^>]*>/gi)) {
    const src = attribute(tag, 'src');
    if (src) js.add(src);
  }
  for (const [tag] of html.matchAll(/<link\b[^>]*>/gi)) {
    const href = attribute(tag, 'href');
    const rel = (attribute(tag, 'rel') ?? '').toLowerCase().split(/\s+/);
    if (!href) continue;
    if (rel.includes('modulepreload')) js.add(href);
    if (rel.includes('stylesheet')) css.add(href);
  }
  /** @param {string} href */
  const local = (href) => !/^([a-z]+:)?\/\//i.test(href);
  return { js: [...js].filter(local), css: [...css].filter(local) };
}

/**
 * @param {string} distDir
 * @param {readonly string[]} files
 */
function gzipKb(distDir, files) {
  let bytes = 0;
  for (const href of files) {
    const path = join(distDir, href.replace(/[?#].*$/, '').replace(/^\//, ''));
    bytes += gzipSync(readFileSync(path), { level: 9 }).length;
  }
  return Math.round((bytes / KB) * 10) / 10;
}

/** @param {{ distDir: string }} context */
export default async function firstLoad({ distDir }) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const { js, css } = firstLoadFiles(html);
  return [
    { name: 'first-load JS (gzip)', value: gzipKb(distDir, js), unit: 'KB', budget: JS_BUDGET_KB },
    { name: 'first-load CSS (gzip)', value: gzipKb(distDir, css), unit: 'KB' },
    // The document itself plus every script and style sheet it references.
    { name: 'first-load total requests', value: 1 + js.length + css.length, unit: '' },
  ];
}
