/*
 * Draws a story as one wide button and opens its page on a tap. The row shows the picture, name
 * and published text, and the tap hands over the summary and body as well, so the story object
 * must already carry all of them. The published text comes ready-made from the caller; nothing
 * here formats a date.
 */
import { NetworkImage } from '../../../../platform/ui/network_image';
import { appFontFamily, textStyle } from '../../../const/font_const';
import { ThemeColor } from '../../../const/theme_const';
import { openStoryPage } from '../../../shared/actions/open_article';
import type { TopStories } from '../model/top_stories';
import './top_story_row.css';

export interface TopStoryRowProps {
  story: TopStories;
  /** When the story was published, as the feed words it. */
  published: string;
}

const titleStyle = textStyle({
  fontFamily: appFontFamily,
  fontSize: 14,
  fontWeight: 500,
  color: ThemeColor.blackShade1,
});
const subtitleStyle = textStyle({
  fontFamily: appFontFamily,
  fontSize: 12,
  fontWeight: 400,
  color: ThemeColor.greyShade1,
});
/**
 * Has the same grey as the box behind the picture, so the two blend while the image loads.
 */
const loading = (
  <span
    data-image-state="loading"
    style={{ position: 'absolute', inset: 0, background: ThemeColor.greyShade2 }}
  />
);

/** Opens the story's page with what the list already holds; nothing is fetched. */
export function openStory(story: TopStories): void {
  // The keys change case on the way, from `postsummary` to `postSummary` and from `postbody` to
  // `postBody`. `url` is the picture's address, not that of the story.
  openStoryPage(story.id, {
    url: story.mainImage.url,
    name: story.name,
    postSummary: story.postsummary,
    postBody: story.postbody,
  });
}

/** One story of the feed: its picture, headline and published text. */
export function TopStoryRow({ story, published }: TopStoryRowProps) {
  // The picture's alt text is empty because the headline beside it already names the button.
  return (
    <button
      type="button"
      class="top-story-row"
      data-story-id={story.id}
      onClick={() => openStory(story)}
    >
      <span class="top-story-row__picture" style={{ background: ThemeColor.greyShade2 }}>
        <NetworkImage
          src={story.mainImage.url}
          width={69}
          height={68}
          radius={8}
          alt=""
          placeholder={loading}
        />
      </span>
      <span class="top-story-row__texts">
        <span class="top-story-row__title" style={titleStyle}>
          {story.name}
        </span>
        <span style={subtitleStyle}>{published}</span>
      </span>
    </button>
  );
}
