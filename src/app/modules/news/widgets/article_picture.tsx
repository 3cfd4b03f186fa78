import type { CSSProperties } from 'preact';
import { navigation } from '../../../../platform/navigation';
import { NetworkImage } from '../../../../platform/ui/network_image';
import { argbToCss } from '../../../const/color_const';
import { ThemeColor } from '../../../const/theme_const';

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

/** Black at 45 per cent: the buttons over the picture read on white snow and on night skies. */
export const ARTICLE_SCRIM = argbToCss(0x73000000);

/** A soft shade down from the picture's top edge, under the back and share buttons. */
const topShade = (
  <span
    aria-hidden="true"
    data-article-scrim=""
    style={{
      position: 'absolute',
      left: 0,
      right: 0,
      top: 0,
      height: 72,
      pointerEvents: 'none',
      background: `linear-gradient(to bottom, ${ARTICLE_SCRIM}, ${argbToCss(0x00000000)})`,
    }}
  />
);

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
            background: ThemeColor.greyShade2,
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
    // A dark disc a little wider than the arrow's own, so its edge reads on a pale picture.
    borderRadius: '50%',
    background: ARTICLE_SCRIM,
    boxShadow: `0 0 0 4px ${ARTICLE_SCRIM}`,
  };
  const arrowImage = (
    <img src="/assets/images/Left.png" alt="" draggable={false} style={{ ...arrowStyle }} />
  );
  if (wholePictureCloses) {
    return (
      <button type="button" aria-label="Back" onClick={close} style={frame}>
        {image}
        {topShade}
        {arrowImage}
      </button>
    );
  }
  return (
    <div style={frame}>
      {image}
      {topShade}
      <button
        type="button"
        aria-label="Back"
        onClick={close}
        style={{ ...arrowStyle, padding: 0, border: 0, cursor: 'pointer' }}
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
