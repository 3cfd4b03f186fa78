import { messageStyle } from './news_text_styles';
import './news_cards.css';

/** "No Data Found.": at the top left on the all-news list, centred on the others. */
export function NewsMessage({ centred }: { centred: boolean }) {
  return (
    <div class={centred ? 'news-message news-message--centred' : 'news-message'}>
      <span style={messageStyle}>No Data Found.</span>
    </div>
  );
}
