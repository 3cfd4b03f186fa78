import type { NewsController } from '../controllers/news_controller';
import { entryText, newsIdText } from './news_entry_fields';
import { NewsPicture } from './news_picture';
import { cardSmallStyle, leadTitleStyle } from './news_text_styles';
import { openNewsEntry } from './open_article';
import './news_cards.css';

/** The lead card: always the entry at position 0 of the all-news list. */
export function CommonNewsAdCard({ newsController }: { newsController: NewsController }) {
  const entry = newsController.newsList.value[0];
  const image = entryText(entry, 'image');
  return (
    <button
      type="button"
      class="news-lead-card"
      data-news-id={newsIdText(entry)}
      onClick={() => openNewsEntry(entry)}
    >
      <NewsPicture src={image === '' ? null : image} height={200} />
      <span class="news-lead-card__texts">
        <span style={leadTitleStyle}>{entryText(entry, 'title')}</span>
        <span style={cardSmallStyle}>
          {newsController.fetchDateOfStoryPublishing(entryText(entry, 'pub_date'))}
        </span>
      </span>
    </button>
  );
}
