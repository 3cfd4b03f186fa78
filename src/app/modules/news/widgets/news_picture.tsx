import { usableImageSrc } from '../../../../platform/ui/network_image';

// A plain lazy picture over a grey block, with no per-card state: a list of 200 cards has to
// render within a frame or two, and the block already stands in while the picture loads.
const hideBroken = (event: Event) => {
  (event.currentTarget as HTMLImageElement).style.visibility = 'hidden';
};

/** A card's picture, cropped to fill; grey while it loads, and grey when there is none. */
export function NewsPicture({ src, lead = false }: { src: string | null; lead?: boolean }) {
  const usable = usableImageSrc(src);
  return (
    <span class={lead ? 'news-picture news-picture--lead' : 'news-picture'}>
      {usable === null ? null : (
        <img
          key={usable}
          src={usable}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
          onError={hideBroken}
        />
      )}
    </span>
  );
}
