/*
 * Draws one entry of the all-news list as a button with a picture, title, date and description.
 * The caller gives a position rather than the entry, and the card looks the entry up in the
 * controller's list; a click opens the article by its id.
 */
import type { NewsController } from '../controllers/news_controller';
import { entryText, newsIdText } from './news_entry_fields';
import { NewsPicture } from './news_picture';
import { openNewsEntry } from './open_article';
import './news_cards.css';

export interface CommonNewsCardProps {
  /**
   * Counts from the start of the whole list, so 0 would repeat the lead card's entry and 1 is the
   * second entry.
   */
  newsIndex: number;
  newsController: NewsController;
}

/** A card of the all-news list after the lead card. */
export function CommonNewsCard({ newsIndex, newsController }: CommonNewsCardProps) {
  const entry = newsController.newsList.value[newsIndex];
  const image = entryText(entry, 'image');
  return (
    <button
      type="button"
      class="news-card"
      data-news-id={newsIdText(entry)}
      onClick={() => openNewsEntry(entry)}
    >
      <span class="news-card__picture">
        <NewsPicture src={image === '' ? null : image} />
      </span>
      <span class="news-card__texts">
        <span class="news-card__title news-card__title--news">{entryText(entry, 'title')}</span>
        <span class="news-card__small news-card__published">
          {newsController.fetchDateOfStoryPublishing(entryText(entry, 'pub_date'))}
        </span>
        <span class="news-card__small news-card__description">
          {entryText(entry, 'description')}
        </span>
      </span>
    </button>
  );
}
