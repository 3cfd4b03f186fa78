/*
 * Draws one alert as a text button and a × button, and turns pointer, keyboard and focus events
 * into the three callbacks of its owner, which keeps the time and decides what shows next. A press
 * goes to `BannerSwipe`, whose moves come back as an offset for the style and whose end says
 * whether it was a tap, a dismissal or a drag that falls back. A tap is left to the button's own
 * click, so the click that follows a drag has to be caught before it gets there.
 */
import { useRef, useState } from 'preact/hooks';
import { prefersReducedMotion } from '../../../../platform/ui/motion';
import '../../../../platform/ui/visually_hidden.css';
import { AppFontStyle, textStyle } from '../../../const/font_const';
import { ThemeColor, type ThemeColorName } from '../../../const/theme_const';
import type { BannerItem } from '../model/banner_queue';
import { BANNER_SEPARATOR, bannerParts } from '../model/match_alert';
import './alert_banner.css';
import { type BannerOffset, BannerSwipe } from './banner_swipe';

export interface AlertBannerProps {
  /**
   * Its words can change while the banner stays mounted, since an amendment keeps the key.
   */
  item: BannerItem;
  /** A tap on its text. */
  onOpen: () => void;
  /** The × button, Escape, or a swipe. */
  onClose: () => void;
  /** Its time stops while a finger or the keyboard's focus is on it. */
  onHold: (reason: 'focus' | 'press', held: boolean) => void;
}

/**
 * Colours for the stripe, which carries no text; the title has its own table because text needs
 * more contrast. Both are keyed by the full set of kinds, so a new kind without a colour fails to
 * compile.
 */
const ACCENT: Record<BannerItem['kind'], string> = {
  wicket: ThemeColor.redShade,
  result: ThemeColor.purpleShade3,
  fifty: ThemeColor.greenShade,
  hundred: ThemeColor.greenShade,
  inningsBreak: ThemeColor.purpleShade0,
  started: ThemeColor.purpleShade0,
  updates: ThemeColor.blackShade1,
};

/** The same colours where they write the banner's title, as text colours that read on it. */
export const BANNER_TITLE_COLOUR: Readonly<Record<BannerItem['kind'], ThemeColorName>> = {
  wicket: 'redText',
  result: 'purpleShade3',
  fifty: 'greenText',
  hundred: 'greenText',
  inningsBreak: 'brandText',
  started: 'brandText',
  updates: 'blackShade1',
};

function isKeyboardFocus(el: EventTarget | null): boolean {
  // Focus given by a tap or a mouse click should not stop the time, so only visible focus counts.
  // `matches` throws on a selector the browser does not know, and then focus holds nothing.
  try {
    return el instanceof Element && el.matches(':focus-visible');
  } catch {
    return false;
  }
}

/** One alert at the top of the screen: its text opens the match, × or a swipe takes it away. */
export function AlertBanner({ item, onOpen, onClose, onHold }: AlertBannerProps) {
  const [swipe] = useState(() => new BannerSwipe());
  const [offset, setOffset] = useState<BannerOffset | null>(null);
  const [dragging, setDragging] = useState(false);
  const rootRef = useRef<HTMLDivElement>(null);
  // A ref, not state: the click can follow the release before another render.
  const swallowClick = useRef(false);
  const { head, rest } = bannerParts(item.text);
  const accent = ACCENT[item.kind];

  const onPointerDown = (e: PointerEvent) => {
    // A drag may end with no click after it; a flag left over from that would eat the next real
    // tap.
    swallowClick.current = false;
    const root = rootRef.current;
    if (!root || !e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
    // A press on the × is not tracked, so a finger that slips a little there cannot become a drag
    // and lose its click.
    if ((e.target as Element | null)?.closest('[data-alert-close]')) return;
    swipe.start(e, root.clientWidth, root.clientHeight);
    onHold('press', true);
  };

  const onPointerMove = (e: PointerEvent) => {
    const moved = swipe.move(e);
    if (!moved) return;
    if (moved.started) {
      setDragging(true);
      try {
        // Captured only once the press is a drag: capture from the start could draw a plain tap's
        // click away from the button.
        (e.currentTarget as Element).setPointerCapture(e.pointerId);
      } catch {
        // The pointer may already be gone; the drag still works without capture.
      }
    }
    setOffset(moved.offset);
  };

  const release = (e: PointerEvent, cancelled: boolean) => {
    const result = swipe.end(e.pointerId, cancelled);
    if (result === null) return;
    // Let go before `onClose`, while this banner is still the one showing; a tap also ends its
    // hold here.
    onHold('press', false);
    if (result === 'tap') return;
    swallowClick.current = true;
    setDragging(false);
    // Staying sets the offset to zero, or drops the inline style altogether under reduced motion.
    if (result === 'dismiss') onClose();
    else setOffset(prefersReducedMotion() ? null : { dx: 0, dy: 0 });
  };

  const onClickCapture = (e: MouseEvent) => {
    // Runs in the capture phase, ahead of the buttons' own handlers, and swallows one click only.
    if (!swallowClick.current) return;
    swallowClick.current = false;
    e.stopPropagation();
    e.preventDefault();
  };

  // The longer of the two distances fades the banner against its width: 30 px of 374 gives about
  // 0.92, and from about 262 px on it stays at 0.3.
  const moved = offset ? Math.max(Math.abs(offset.dx), Math.abs(offset.dy)) : 0;
  const width = rootRef.current?.clientWidth || 1;
  return (
    <div
      ref={rootRef}
      class={dragging ? 'alert-banner alert-banner--dragging' : 'alert-banner'}
      data-alert-banner=""
      data-kind={item.kind}
      style={
        offset
          ? {
              transform: `translate(${offset.dx}px, ${offset.dy}px)`,
              opacity: Math.max(0.3, 1 - moved / width),
            }
          : undefined
      }
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => release(e, false)}
      onPointerCancel={(e) => release(e, true)}
      onClickCapture={onClickCapture}
      onKeyDown={(e) => {
        if (e.key === 'Escape') onClose();
      }}
      onFocusIn={(e) => {
        if (isKeyboardFocus(e.target)) onHold('focus', true);
      }}
      onFocusOut={(e) => {
        // Focus moving between the two buttons also fires this; the hold ends only when focus
        // leaves the banner or goes nowhere.
        const to = e.relatedTarget as Node | null;
        if (!to || !rootRef.current?.contains(to)) onHold('focus', false);
      }}
    >
      <span class="alert-banner__accent" style={{ background: accent }} aria-hidden="true" />
      <button type="button" class="alert-banner__text" onClick={onOpen}>
        {head && (
          <span
            class="alert-banner__head"
            style={textStyle(AppFontStyle.EndOfCard, {
              color: ThemeColor[BANNER_TITLE_COLOUR[item.kind]],
              fontWeight: 700,
            })}
          >
            {head}
          </span>
        )}
        {head && <span class="visually-hidden">{BANNER_SEPARATOR}</span>}
        <span class="alert-banner__rest" style={textStyle(AppFontStyle.headerText)}>
          {rest}
        </span>
      </button>
      <button
        type="button"
        class="alert-banner__close"
        data-alert-close=""
        aria-label="Close alert"
        onClick={onClose}
      >
        <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <path
            d="M6 6l12 12M18 6L6 18"
            stroke={ThemeColor.greyShade1}
            stroke-width="2.2"
            stroke-linecap="round"
          />
        </svg>
      </button>
    </div>
  );
}
