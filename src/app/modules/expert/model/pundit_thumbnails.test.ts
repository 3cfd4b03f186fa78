/*
 * Passes plain environment objects to `readPunditThumbnails` and checks, pundit by pundit, the
 * choice between a configured address and the default path built from the pundit's key.
 */
import { describe, expect, it } from 'vitest';
import { readPunditThumbnails } from './pundit_thumbnails';

describe('readPunditThumbnails', () => {
  it('falls back to the pictures our own server holds', () => {
    expect(readPunditThumbnails({})).toEqual({
      kiranOstrow: '/media/content/pundits/kiranOstrow.svg',
      raviTessaro: '/media/content/pundits/raviTessaro.svg',
      nicoBrandvold: '/media/content/pundits/nicoBrandvold.svg',
      devHalloran: '/media/content/pundits/devHalloran.svg',
      arloFenwick: '/media/content/pundits/arloFenwick.svg',
    });
  });

  it('reads one variable per pundit, a blank one as unset', () => {
    // Mixes three cases: two addresses are set, Dev Halloran's holds only spaces and Ravi
    // Tessaro's is absent. The last two both end at their default picture.
    const thumbnails = readPunditThumbnails({
      WICKETLINE_PUNDIT_THUMBNAIL_KIRAN_OSTROW: 'https://img.example/ko.jpg',
      WICKETLINE_PUNDIT_THUMBNAIL_ARLO_FENWICK: 'https://img.example/af.jpg',
      WICKETLINE_PUNDIT_THUMBNAIL_DEV_HALLORAN: '  ',
    });
    expect(thumbnails).toMatchObject({
      kiranOstrow: 'https://img.example/ko.jpg',
      raviTessaro: '/media/content/pundits/raviTessaro.svg',
      devHalloran: '/media/content/pundits/devHalloran.svg',
      arloFenwick: 'https://img.example/af.jpg',
    });
  });
});
