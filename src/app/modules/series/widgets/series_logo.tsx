import { useState } from 'preact/hooks';
import { usableImageSrc } from '../../../../platform/ui/network_image';
import { ThemeColor } from '../../../const/theme_const';
import { withoutSpaces } from '../../../shared/widgets/match_card_rules';

export interface SeriesLogoProps {
  /** The record's `image`; its spaces are dropped before it is requested. */
  image: string | null;
}

const LOGO_SIZE = 36;
const WAITING_SIZE = 32;

/** A series logo in a 36-unit circle; a grey 32-unit circle while it loads, is absent or fails. */
export function SeriesLogo({ image }: SeriesLogoProps) {
  const src = image === null ? null : usableImageSrc(withoutSpaces(image));
  // Which address has loaded or failed; a new address starts again from the grey circle.
  const [outcome, setOutcome] = useState<{ src: string; loaded: boolean } | null>(null);
  const settled = src !== null && outcome?.src === src ? outcome : null;
  const loaded = settled?.loaded === true;
  return (
    <span
      class="series-logo"
      data-image-state={
        src === null ? 'none' : settled === null ? 'loading' : loaded ? 'loaded' : 'failed'
      }
      style={{ width: LOGO_SIZE, height: LOGO_SIZE }}
    >
      {!loaded && (
        <span
          class="series-logo__waiting"
          style={{
            width: WAITING_SIZE,
            height: WAITING_SIZE,
            background: ThemeColor.greyShade2,
          }}
        />
      )}
      {src !== null && settled?.loaded !== false && (
        <img
          key={src}
          class="series-logo__picture"
          src={src}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
          style={{ opacity: loaded ? 1 : 0 }}
          onLoad={() => setOutcome({ src, loaded: true })}
          // A picture that fails keeps the grey circle.
          onError={() => setOutcome({ src, loaded: false })}
        />
      )}
    </span>
  );
}
