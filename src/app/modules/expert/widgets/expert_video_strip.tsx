import type { Pundit } from '../model/pundits';
import { videoField } from '../model/pundits';
import { IndividualExpertSection } from './individual_expert_section';
import './expert_card_row.css';

export interface ExpertVideoStripProps {
  pundit: Pundit;
  videos: readonly unknown[];
  onPlay: (videoId: string) => void;
}

/** A section's horizontal row of video cards: the section's number of them, or fewer if fewer exist. */
export function ExpertVideoStrip({ pundit, videos, onPlay }: ExpertVideoStripProps) {
  const shown = videos.slice(0, pundit.cardCount);
  // Cards without a video are disabled buttons; with none to focus, the row itself takes focus
  // so that keys can still scroll it.
  const nothingToFocus = shown.every((entry) => videoField(entry, pundit.videoKey) === '');
  return (
    <div
      class="expert-card-row"
      style={{ height: 160, gap: 16, padding: '0 16px' }}
      {...(nothingToFocus
        ? { role: 'group', 'aria-label': `Videos of ${pundit.name}`, tabIndex: 0 }
        : {})}
    >
      {shown.map((entry, index) => (
        <IndividualExpertSection
          key={index}
          expertName={pundit.name}
          thumbnailUrl={pundit.thumbnailUrl}
          previewText={videoField(entry, 'read-less-paragraph')}
          videoId={videoField(entry, pundit.videoKey)}
          onPlay={onPlay}
        />
      ))}
    </div>
  );
}
