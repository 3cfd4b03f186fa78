import { entryText, storyImageUrl } from './news_entry_fields';
import { NewsPicture } from './news_picture';
import { cardSmallStyle, cardTitleStyle } from './news_text_styles';
import { openStoryEntry } from './open_article';
import './news_cards.css';

export interface StoryCardProps {
  story: unknown;
  /** The published text of a "published-on" date, as the list's controller words it. */
  published: (publishedOn: string) => string;
}

/** A story of the latest-news, top-stories and editors'-choice lists. */
export function StoryCard({ story, published }: StoryCardProps) {
  const publishedOn = entryText(story, 'published-on');
  return (
    <button type="button" class="news-card" onClick={() => openStoryEntry(story)}>
      <span class="news-card__picture">
        <NewsPicture src={storyImageUrl(story)} />
      </span>
      <span class="news-card__texts">
        <span class="news-card__title" style={{ ...cardTitleStyle, width: '54vw' }}>
          {entryText(story, 'name')}
        </span>
        <span style={{ ...cardSmallStyle, width: '45vw' }}>
          {publishedOn === '' ? '' : published(publishedOn.split('T')[0]!)}
        </span>
        <span class="news-card__description" style={{ ...cardSmallStyle, width: '54vw' }}>
          {entryText(story, 'meta-description')}
        </span>
      </span>
    </button>
  );
}
