import type { CSSProperties } from 'preact';
import { navigation } from '../../../../platform/navigation';
import { NetworkImage } from '../../../../platform/ui/network_image';
import { AppThemeColor } from '../../../const/color_const';

export interface ArticlePictureProps {
  src: string | null | undefined;
  alt?: string;
  /** Height of the back arrow and its distance from the picture's left and top edges. */
  arrow: { size: number; left: number; top: number };
  /** When true the whole picture closes the page, not only the arrow. */
  wholePictureCloses?: boolean;
}

const PICTURE_HEIGHT = 250;
const LOADING_HEIGHT = 160;

const frame: CSSProperties = {
  position: 'relative',
  display: 'block',
  width: '100%',
  height: PICTURE_HEIGHT,
  flex: 'none',
  padding: 0,
  border: 0,
  background: 'none',
};

/** The article's picture at the top of its page, with the back arrow over its top left. */
export function ArticlePicture({ src, alt = '', arrow, wholePictureCloses }: ArticlePictureProps) {
  const close = () => navigation.pop();
  const image = (
    <NetworkImage
      src={src}
      height={PICTURE_HEIGHT}
      fit="cover"
      alt={alt}
      placeholder={
        <span
          data-image-state="loading"
          style={{
            display: 'block',
            width: '100%',
            height: LOADING_HEIGHT,
            background: AppThemeColor.greyShade2,
          }}
        />
      }
    />
  );
  const arrowStyle: CSSProperties = {
    position: 'absolute',
    left: arrow.left,
    top: arrow.top,
    height: arrow.size,
    width: arrow.size,
  };
  const arrowImage = (
    <img src="/assets/images/Left.png" alt="" draggable={false} style={{ ...arrowStyle }} />
  );
  if (wholePictureCloses) {
    return (
      <button type="button" aria-label="Back" onClick={close} style={frame}>
        {image}
        {arrowImage}
      </button>
    );
  }
  return (
    <div style={frame}>
      {image}
      <button
        type="button"
        aria-label="Back"
        onClick={close}
        style={{ ...arrowStyle, padding: 0, border: 0, background: 'none' }}
      >
        <img
          src="/assets/images/Left.png"
          alt=""
          draggable={false}
          style={{ display: 'block', width: arrow.size, height: arrow.size }}
        />
      </button>
    </div>
  );
}
