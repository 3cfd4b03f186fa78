/*
 * Draws the first entry of the all-news list as one large button. The entry's fields go through
 * the text readers, so a missing title shows as empty text, and a click opens the article by the
 * entry's id.
 */
import type { NewsController } from '../controllers/news_controller';
import { entryText, newsIdText } from './news_entry_fields';
import { NewsPicture } from './news_picture';
import { openNewsEntry } from './open_article';
import './news_cards.css';

/** The lead card: always the entry at position 0 of the all-news list. */
export function CommonNewsAdCard({ newsController }: { newsController: NewsController }) {
  const entry = newsController.newsList.value[0];
  // Empty text means the entry has no image; it is turned into null below, which NewsPicture draws
  // as the bare grey block.
  const image = entryText(entry, 'image');
  return (
    <button
      type="button"
      class="news-lead-card"
      data-news-id={newsIdText(entry)}
      onClick={() => openNewsEntry(entry)}
    >
      <NewsPicture src={image === '' ? null : image} lead />
      <span class="news-lead-card__texts">
        <span class="news-lead-card__title">{entryText(entry, 'title')}</span>
        <span class="news-card__small">
          {newsController.fetchDateOfStoryPublishing(entryText(entry, 'pub_date'))}
        </span>
      </span>
    </button>
  );
}
