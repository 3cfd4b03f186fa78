import { hashText, SeededRandom } from '../seeded_random.ts';

/**
 * A stream of the editorial content. Every list draws from its own, made from the service seed
 * and a label, so adding to one list never shifts the contents of another. The content mixes
 * the seed in its own way, which every published id and text depends on.
 */
export function contentRandom(seed: number, label = ''): SeededRandom {
  return SeededRandom.fromState(
    (hashText(`${seed >>> 0}:${label}`) ^ Math.imul(seed | 0, 0x9e3779b1)) >>> 0,
  );
}
