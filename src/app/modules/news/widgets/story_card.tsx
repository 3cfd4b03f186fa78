import { entryText, storyImageUrl } from './news_entry_fields';
import { NewsPicture } from './news_picture';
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
        <span class="news-card__title">{entryText(story, 'name')}</span>
        <span class="news-card__small news-card__published">
          {publishedOn === '' ? '' : published(publishedOn.split('T')[0]!)}
        </span>
        <span class="news-card__small news-card__description">
          {entryText(story, 'meta-description')}
        </span>
      </span>
    </button>
  );
}
