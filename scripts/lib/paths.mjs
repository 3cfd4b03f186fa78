import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/**
 * A tool installed by npm, run directly rather than through npx.
 * @param {string} name
 */
export function bin(name) {
  return join(repoRoot, 'node_modules', '.bin', name);
}
