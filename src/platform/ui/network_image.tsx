import type { ComponentChild } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import './network_image.css';

export interface NetworkImageProps {
  src: string | null | undefined;
  /** Box size; fills the parent when left out. */
  width?: number | string;
  height?: number | string;
  fit?: 'cover' | 'contain' | 'fill';
  radius?: number;
  /**
   * What the picture shows, for people who cannot see it. Left out (or "") the picture is
   * decorative: `alt=""`, and its stand-ins are hidden from assistive technology too.
   */
  alt?: string;
  /** Shown while the picture loads; a neutral grey block by default. */
  placeholder?: ComponentChild;
  class?: string;
}

// The neutral greys are in network_image.css; the glyph's own is its fill.
const GLYPH_GREY = 'var(--wl-divider)';

/** Addresses already judged by `usableImageSrc`, with its verdict. */
const CHECKED_LIMIT = 500;
const checked = new Map<string, string | null>();

/**
 * The address to load, or null when it cannot be shown: only http(s) addresses and
 * addresses relative to the page are used (no data:, blob: or javascript:).
 */
export function usableImageSrc(src: string | null | undefined): string | null {
  const trimmed = src?.trim();
  if (!trimmed) return null;
  const base = typeof document === 'undefined' ? 'http://localhost/' : document.baseURI;
  // The verdict depends on the page's scheme only: keyed by the whole page address, every screen
  // the app moves to would judge and keep the same pictures again.
  const key = `${base.slice(0, base.indexOf(':') + 1)} ${trimmed}`;
  const known = checked.get(key);
  if (known !== undefined) return known;
  let usable: string | null = null;
  try {
    const url = new URL(trimmed, base);
    usable = url.protocol === 'http:' || url.protocol === 'https:' ? trimmed : null;
  } catch {
    usable = null;
  }
  // Lists show the same few flags again and again; parsing each address once is enough.
  if (checked.size >= CHECKED_LIMIT) checked.clear();
  checked.set(key, usable);
  return usable;
}

function PictureGlyph() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" class="network-image__glyph">
      <path
        fill={GLYPH_GREY}
        d="M19 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2Zm0 16H5V5h14v14Zm-5.04-6.71-2.75 3.54-1.96-2.36L6.5 17h11l-3.54-4.71Z"
      />
    </svg>
  );
}

type Status = 'loading' | 'loaded' | 'failed';

function Picture({
  src,
  fit,
  alt,
  placeholder,
}: {
  src: string;
  fit: NonNullable<NetworkImageProps['fit']>;
  alt: string;
  placeholder: ComponentChild;
}) {
  const [status, setStatus] = useState<Status>('loading');
  const imgRef = useRef<HTMLImageElement>(null);

  // A picture already in the memory cache may have loaded before the listener mattered.
  useLayoutEffect(() => {
    const img = imgRef.current;
    if (img?.complete && img.naturalWidth > 0) setStatus('loaded');
  }, []);

  if (status === 'failed') return <Broken alt={alt} />;
  return (
    <>
      {status === 'loading' && (
        // The picture's own alt speaks for it while it loads; the stand-in is decoration.
        <span class="network-image__fill" aria-hidden="true">
          {placeholder}
        </span>
      )}
      <img
        ref={imgRef}
        src={src}
        alt={alt}
        loading="lazy"
        decoding="async"
        draggable={false}
        onLoad={() => setStatus('loaded')}
        onError={() => setStatus('failed')}
        class={`network-image__picture network-image__picture--${fit}${
          status === 'loaded' ? ' network-image__picture--shown' : ''
        }`}
      />
    </>
  );
}

function Broken({ alt }: { alt: string }) {
  if (!alt) {
    return (
      <span data-image-state="failed" aria-hidden="true" class="network-image__broken">
        <PictureGlyph />
      </span>
    );
  }
  return (
    <span data-image-state="failed" role="img" aria-label={alt} class="network-image__broken">
      <PictureGlyph />
    </span>
  );
}

/** A remote picture that never shows the browser's broken-image icon. */
export function NetworkImage({
  src,
  width = '100%',
  height = '100%',
  fit = 'cover',
  radius,
  alt = '',
  placeholder,
  class: className,
}: NetworkImageProps) {
  const usable = usableImageSrc(src);
  return (
    // Only the box's size and rounding are set per element; the rest is in the classes.
    <span
      class={className ? `network-image ${className}` : 'network-image'}
      style={{ width, height, borderRadius: radius }}
    >
      {usable === null ? (
        <Broken alt={alt} />
      ) : (
        // Keyed by address: a new picture starts again from its placeholder.
        <Picture
          key={usable}
          src={usable}
          fit={fit}
          alt={alt}
          placeholder={
            placeholder ?? <span data-image-state="loading" class="network-image__placeholder" />
          }
        />
      )}
    </span>
  );
}
