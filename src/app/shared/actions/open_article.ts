import { door } from './door';

/** What a list already holds of a story, enough for its page; nothing is fetched. */
export interface StoryPage {
  url: string;
  name: string;
  postSummary: string;
  postBody: string;
}

export interface Articles {
  /** Opens the story's page under its address. */
  openStory(storyId: string, page: StoryPage): void;
}

const articles = door<Articles>('the article pages');

export const provideArticles = articles.provide;

export function openStoryPage(storyId: string, page: StoryPage): void {
  articles.get().openStory(storyId, page);
}
