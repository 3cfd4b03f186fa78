import { signal } from '@preact/signals';
import { Controller } from '../../../../../platform/controller';
import { expectArray, readEnvelope } from '../../../../../platform/envelope';
import { isJsonObject } from '../../../../../platform/json';
import {
  type LoadAttemptOutcome,
  type LoadRetryOptions,
  loadWithRetry,
} from '../../../../../platform/load_retry';
import {
  isServiceUnreachable,
  isTransientStatus,
  scoreService,
} from '../../../../../platform/score_service';
import { Endpoint } from '../../../../shared/endpoints';

/** The lists a story can be in, in the order they are searched. */
const STORY_LISTS = [Endpoint.topStories, Endpoint.latestNews, Endpoint.editorsChoice] as const;

export type StoryLookupState = 'loading' | 'found' | 'notFound';

/**
 * Finds a story that an address names by its id in the story lists. A list that cannot be had
 * now (no network, a server fault) sends the search round again later; a list that answered
 * without the story, or unreadably, is simply one the story is not in.
 */
export class StoryLookupController extends Controller {
  readonly state = signal<StoryLookupState>('loading');
  /** The story object as its list holds it, once found. */
  readonly story = signal<unknown>(null);

  constructor(
    readonly storyId: string,
    private readonly retryOptions: LoadRetryOptions = {},
  ) {
    super();
  }

  override onInit(): void {
    const retry = loadWithRetry(() => this.findStory(), this.retryOptions);
    this.addCleanup(() => retry.cancel());
  }

  async findStory(): Promise<LoadAttemptOutcome> {
    let missed = false;
    for (const path of STORY_LISTS) {
      const stories = await this.storiesOf(path);
      if (stories === 'missed') {
        missed = true;
        continue;
      }
      const story = stories.find((entry) => isJsonObject(entry) && entry._id === this.storyId);
      if (story === undefined) continue;
      this.story.value = story;
      this.state.value = 'found';
      return 'done';
    }
    if (missed) return 'retry';
    this.state.value = 'notFound';
    return 'done';
  }

  private async storiesOf(
    path: (typeof STORY_LISTS)[number],
  ): Promise<readonly unknown[] | 'missed'> {
    try {
      const answer = await scoreService().get(path);
      if (isTransientStatus(answer.statusCode)) return 'missed';
      return expectArray(readEnvelope(answer.json()).data, 'data');
    } catch (error) {
      return isServiceUnreachable(error) ? 'missed' : [];
    }
  }
}
