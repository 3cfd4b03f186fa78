/*
 * Draws one video card: a button holding the thumbnail and a play mark, with the preview text and
 * a byline below it. The card keeps no state: a tap hands its video id to the callback from its
 * props. An empty id turns the button off, and an empty preview text changes only the label that
 * is read out.
 */
import { NetworkImage } from '../../../../platform/ui/network_image';
import { AppFontStyle, textStyle } from '../../../const/font_const';
import { ThemeColor } from '../../../const/theme_const';

/**
 * Empty strings stand for missing values here, so a caller passes '' and not undefined when an
 * entry lacks a field.
 */
export interface IndividualExpertSectionProps {
  expertName: string;
  thumbnailUrl: string;
  previewText: string;
  videoId: string;
  /** Opens the video; a card without a video id cannot be tapped. */
  onPlay: (videoId: string) => void;
}

/**
 * Shared by the card, its button and the thumbnail, so that the three keep one width in pixels.
 */
const CARD_WIDTH = 152;

/** A video card: the pundit's thumbnail with the play mark, the preview text and the byline. */
export function IndividualExpertSection({
  expertName,
  thumbnailUrl,
  previewText,
  videoId,
  onPlay,
}: IndividualExpertSectionProps) {
  // Both paragraphs sit outside the button, so only the picture can be tapped. The preview box is
  // 35 pixels high, room for two lines of 17, and longer text is clamped there.
  return (
    <div data-video-card={videoId} style={{ width: CARD_WIDTH, flex: 'none' }}>
      <button
        type="button"
        aria-label={previewText === '' ? `Play a video by ${expertName}` : `Play: ${previewText}`}
        disabled={videoId === ''}
        onClick={() => onPlay(videoId)}
        style={{
          position: 'relative',
          display: 'block',
          width: CARD_WIDTH,
          height: 100,
          padding: 0,
          border: 0,
          background: 'none',
          cursor: videoId === '' ? 'default' : 'pointer',
        }}
      >
        <NetworkImage src={thumbnailUrl} width={CARD_WIDTH} height={100} fit="cover" radius={12} />
        <img
          src="/assets/images/Play.png"
          alt=""
          draggable={false}
          style={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            width: 50,
            height: 50,
            transform: 'translate(-50%, -50%)',
          }}
        />
      </button>
      <p
        style={textStyle(AppFontStyle.expertAnalysisMatchName, {
          width: 120,
          height: 35,
          margin: '8px 0 0',
          lineHeight: '17px',
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
        })}
      >
        {previewText}
      </p>
      {/* The style's greyShade1 reads at 3.1:1 on the grey page; the next darker grey passes. */}
      <p
        style={textStyle(AppFontStyle.expertAnalysisByName, {
          margin: 0,
          whiteSpace: 'nowrap',
          color: ThemeColor.blackShade1,
        })}
      >
        By {expertName}
      </p>
    </div>
  );
}
