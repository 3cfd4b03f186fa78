import { NetworkImage } from '../../../../platform/ui/network_image';
import { ThemeColor } from '../../../const/theme_const';

export interface RoundPictureProps {
  src: string;
  /** Width and height of the circle. */
  size: number;
  alt?: string;
}

/** A flag or a photo in a circle, with a grey circle of the same size while it loads. */
export function RoundPicture({ src, size, alt = '' }: RoundPictureProps) {
  return (
    <NetworkImage
      src={src}
      width={size}
      height={size}
      radius={size / 2}
      alt={alt}
      placeholder={
        <span
          data-image-state="loading"
          style={{
            display: 'block',
            width: size,
            height: size,
            borderRadius: '50%',
            background: ThemeColor.greyShade2,
          }}
        />
      }
    />
  );
}
