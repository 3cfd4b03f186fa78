import { useState } from 'preact/hooks';
import { registry } from '../../../../platform/registry';
import { useGrowingLimit } from '../../../shared/use_growing_limit';
import { NewsController } from '../controllers/news_controller';
import { CommonNewsAdCard } from '../widgets/common_news_ad_card';
import { CommonNewsCard } from '../widgets/common_news_card';
import { NewsMessage } from '../widgets/news_message';
import { NewsShimmer } from '../widgets/news_shimmer';
import { newsListVars } from '../widgets/news_text_styles';
import '../widgets/news_cards.css';

/** The "All" tab: the lead card for the first entry, then a card for every other. */
export function AllNewsView() {
  const [controller] = useState(() =>
    registry.putIfAbsent(NewsController, () => new NewsController()),
  );
  const message = controller.responseMessage.value;
  const entries = controller.newsList.value;
  // A first screenful at once, the rest in short steps after it is painted.
  const limit = useGrowingLimit(entries, entries.length);
  if (message === '') return <NewsShimmer />;
  // An answer that brought no entries (data null, an empty list) says so rather than go blank.
  if (message !== 'Data found.' || entries.length === 0) return <NewsMessage centred={false} />;
  return (
    <div class="news-list" style={newsListVars}>
      {entries.slice(0, limit).map((_, i) => (
        <div class="news-list__item" key={i}>
          {i === 0 ? (
            <CommonNewsAdCard newsController={controller} />
          ) : (
            <CommonNewsCard newsIndex={i} newsController={controller} />
          )}
        </div>
      ))}
    </div>
  );
}
