/** The encodings the server compresses to, most preferred first. */
export type Encoding = 'br' | 'gzip';

const SERVED: readonly Encoding[] = ['br', 'gzip'];

/**
 * The encoding to answer with for an Accept-Encoding header, or null for the plain bytes.
 * Honours q-values (q=0 refuses) and `*`; at equal weight Brotli wins, being the smaller.
 */
export function pickEncoding(acceptEncoding: string | undefined): Encoding | null {
  if (acceptEncoding === undefined || acceptEncoding.trim() === '') return null;
  const weights = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [rawName = '', ...params] = part.split(';');
    const name = rawName.trim().toLowerCase();
    if (name === '') continue;
    let weight = 1;
    for (const param of params) {
      const [key, value] = param.split('=').map((piece) => piece.trim());
      if (key?.toLowerCase() === 'q') {
        const q = Number(value);
        weight = Number.isFinite(q) ? Math.min(1, Math.max(0, q)) : 0;
      }
    }
    // A name listed twice takes its best weight.
    weights.set(name, Math.max(weights.get(name) ?? 0, weight));
  }
  let best: Encoding | null = null;
  let bestWeight = 0;
  for (const encoding of SERVED) {
    const weight = weights.get(encoding) ?? weights.get('*') ?? 0;
    if (weight > bestWeight) {
      best = encoding;
      bestWeight = weight;
    }
  }
  return best;
}

/**
 * Whether an If-None-Match header names one of `tags` (quoted entity tags). The comparison is
 * weak, as the header asks: `W/"x"` matches `"x"`.
 */
export function matchesIfNoneMatch(
  ifNoneMatch: string | undefined,
  tags: readonly string[],
): boolean {
  if (ifNoneMatch === undefined) return false;
  const header = ifNoneMatch.trim();
  if (header === '*') return true;
  const listed = header.match(/(?:W\/)?"[^"]*"/g) ?? [];
  return listed.some((tag) => tags.includes(tag.startsWith('W/') ? tag.slice(2) : tag));
}
