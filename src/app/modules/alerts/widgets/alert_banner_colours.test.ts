import { describe, expect, it } from 'vitest';
import { contrastRatio } from '../../../const/contrast_ratio';
import { ThemeTable } from '../../../const/theme_const';
import { BANNER_TITLE_COLOUR } from './alert_banner';

// The banner's head is small bold text on the card, in the kind's colour: it must read in both
// themes, whatever the kind (a fifty's green and a wicket's red once did not on white).
describe('banner head colours', () => {
  it.each(Object.entries(BANNER_TITLE_COLOUR))(
    '%s reads at 4.5:1 in both themes',
    (_kind, name) => {
      for (const scheme of ['light', 'dark'] as const) {
        const ratio = contrastRatio(ThemeTable[name][scheme], ThemeTable.whiteShade[scheme]);
        expect(ratio, scheme).toBeGreaterThanOrEqual(4.5);
      }
    },
  );
});
