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

// Fitted by the routes at start-up, before any screen shows.
let articles: Articles;

export function provideArticles(value: Articles): void {
  articles = value;
}

export function openStoryPage(storyId: string, page: StoryPage): void {
  articles.openStory(storyId, page);
}
