import { NetworkImage } from '../../../../platform/ui/network_image';
import { AppThemeColor } from '../../../const/color_const';

const loading = (
  <span
    data-image-state="loading"
    style={{ position: 'absolute', inset: 0, background: AppThemeColor.greyShade2 }}
  />
);

/** A card's picture, cropped to fill; grey while it loads, and grey when there is none. */
export function NewsPicture({ src, height }: { src: string | null; height?: number }) {
  return (
    <span
      style={{ display: 'block', height: height ?? '100%', background: AppThemeColor.greyShade2 }}
    >
      {src === null || src === '' ? null : (
        <NetworkImage
          src={src}
          height={height ?? '100%'}
          fit="cover"
          alt=""
          placeholder={loading}
        />
      )}
    </span>
  );
}
