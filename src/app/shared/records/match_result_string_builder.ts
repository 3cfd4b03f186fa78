/**
 * The result line of a finished match: the text around the first "won" (case-sensitive, also
 * inside a word) joined by " won the match ", each side trimmed; any later pieces are dropped.
 * Text without "won" is returned unchanged.
 */
export function matchResultStringBuilder(result: string): string {
  if (!result.includes('won')) return result;
  const pieces = result.split('won');
  return `${pieces[0]!.trim()} won the match ${(pieces[1] ?? '').trim()}`;
}
