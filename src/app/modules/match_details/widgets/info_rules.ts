/**
 * Where the Info page's team rows lead: the Squad tab, the last of every tab set (fifth while
 * live, fourth for a result, second otherwise).
 */
export function squadTabIndex(matchStatus: string): number {
  if (matchStatus === 'live') return 4;
  if (matchStatus === 'result') return 3;
  return 1;
}
