/*
 * Runs the Home tab's controller against a fake score service and fake timers, and checks its
 * first requests, the lists it fills, the live poll, the retries and the values it derives. Most
 * tests register the controller, which sets its fetches going, then move the clock and read its
 * signals. Others build it unregistered or hold the answers back, to control which request ends
 * when. The answers sit in one shared table that a test can change between two ticks of the poll.
 */
import '../../../routes/app_actions';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { manualConnectivity } from '../../../../platform/connectivity';
import { crashReporting } from '../../../../platform/crash_reporting';
import {
  type FakeScoreService,
  installFakeScoreService,
  removeFakeScoreService,
  settle,
} from '../../../../platform/fake_score_service.fixtures';
import type { MemoryAnswer } from '../../../../platform/memory_transport';
import { registry } from '../../../../platform/registry';
import { ONE_SHOT_TIME_LIMIT_MS } from '../../../../platform/request_scope';
import type { TransportRequest } from '../../../../platform/score_service';
import { manualVisibility } from '../../../../platform/visibility';
import { clearLiveMatchListNow, liveMatchListNow } from '../../../shared/live_match_list_now';
import { LiveMatch } from '../../../shared/records/live_match';
import {
  fixtureMatchJson,
  listAnswer,
  liveMatchJson,
  recentMatchJson,
} from '../../../shared/records/match_json.fixtures';
import { SeriesController } from '../../series/controllers/series_controller';
import { seriesJson, storyJson } from '../model/feed_json.fixtures';
import { feedSections } from '../widgets/home_feed_sections';
import { HomeTabController } from './home_tab_controller';

/**
 * Keyed by the last part of the request's path, such as 'liveMatchList'.
 */
type Answers = Record<string, MemoryAnswer>;

const ok = (data: unknown[], msg = 'Data found.'): MemoryAnswer => ({
  status: 200,
  body: listAnswer(data, msg),
});
// With a list, so the Series tab's own read of the same answer (which ignores the status) succeeds.
const serverError: MemoryAnswer = {
  status: 500,
  body: { status: false, msg: 'Server Error', data: [] },
};
const endpointOf = (request: TransportRequest) => request.url.split('/').pop() ?? '';

/**
 * The two ids differ in kind: the first names the match, the second the series it belongs to.
 */
const live = (id: number, seriesId: number) => liveMatchJson({ match_id: id, series_id: seriesId });
/**
 * A function, so that each test gets a fresh table, since tests overwrite its entries.
 */
const baseAnswers = (): Answers => ({
  liveMatchList: ok([live(4101, 310), live(4102, 311)]),
  recentMatches: ok([recentMatchJson()]),
  upcomingMatches: ok([fixtureMatchJson()]),
  seriesList: ok([seriesJson({ series_id: 311 }), seriesJson()]),
  topStories: ok([storyJson({ _id: 'a' }), storyJson({ _id: 'b' })]),
});

let service: FakeScoreService;
let answers: Answers;

// Timers are faked before any controller exists, so its poll and retries run on the test's clock.
// The handler looks in the table at each request, so a changed entry counts from the next request
// on.
beforeEach(() => {
  vi.useFakeTimers();
  service = installFakeScoreService();
  answers = baseAnswers();
  service.answer((request) => {
    const answer = answers[endpointOf(request)];
    if (answer === undefined) throw new Error(`no answer for ${request.url}`);
    return answer;
  });
});
// The published live list, the registry and the fake service are shared by the tests, so each is
// put back here.
afterEach(() => {
  clearLiveMatchListNow();
  registry.reset();
  removeFakeScoreService();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * Registering is what starts the controller. A later call in the same test returns the one already
 * there.
 */
const start = () => registry.putIfAbsent(HomeTabController, () => new HomeTabController());
const liveIds = (c: HomeTabController) => c.liveMatchList.value.map((m) => m.matchId);
/**
 * Counts what was sent, whether or not it was answered.
 */
const calls = (endpoint: string) => service.requests.filter((r) => endpointOf(r) === endpoint);

describe('HomeTabController start-up', () => {
  it('sends the four one-shot requests at once, and the live one a second later and every second', async () => {
    const controller = start();
    // Read before any time passes, so these five go out during registration itself. The live list
    // is not among them.
    expect(service.requests.map(endpointOf)).toEqual([
      // The series state the feed looks its positions up in loads its own list.
      'seriesList',
      'recentMatches',
      'upcomingMatches',
      'seriesList',
      'topStories',
    ]);
    await settle();
    // The one-shot answers are in by now, but the poll's first tick is still a second away.
    expect(controller.liveMatchList.value).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls('liveMatchList')).toHaveLength(1);
    expect(liveIds(controller)).toEqual([4101, 4102]);
    await vi.advanceTimersByTimeAsync(3000);
    // One request at the first second and one in each of the next three make 4.
    expect(calls('liveMatchList')).toHaveLength(4);
    // Only the live list is refreshed.
    expect(calls('topStories')).toHaveLength(1);
  });

  it('a second put-if-absent keeps the first instance and sends nothing more', async () => {
    const first = start();
    const sent = service.requests.length;
    expect(start()).toBe(first);
    expect(service.requests).toHaveLength(sent);
  });
});

describe('HomeTabController lists', () => {
  // Packs the signals of each list into one short array, so a table row can state a whole outcome.
  // The live series ids are a plain array and not a signal.
  const state = (c: HomeTabController) => ({
    live: [c.liveStatusCode.value, c.liveMessage.value, liveIds(c), c.liveSeriesIds],
    recent: [c.recentStatusCode.value, c.recentMessage.value, c.recentMatchList.value.length],
    fixture: [c.fixtureStatusCode.value, c.fixtureMessage.value, c.fixtureMatchList.value.length],
    series: [c.seriesStatusCode.value, c.seriesMessage.value, c.seriesList.value.length],
    stories: [c.topStoriesStatusCode.value, c.topStoriesList.value.map((s) => s.id)],
  });

  // Each row gives the changed answers, the part of the state to compare and, where a fetch should
  // reject, the text of its error.
  it.each<[string, Answers, Partial<ReturnType<typeof state>>, string[]?]>([
    [
      'three live entries give the first two',
      { liveMatchList: ok([live(1, 310), live(2, 311), live(3, 312)]) },
      { live: [200, 'Data found.', [1, 2], [310, 311]] },
    ],
    [
      'no live match gives empty lists',
      { liveMatchList: ok([], 'No Data Found.') },
      { live: [200, 'No Data Found.', [], []] },
    ],
    [
      'the same series twice is listed twice',
      { liveMatchList: ok([live(1, 310), live(2, 310)]) },
      { live: [200, 'Data found.', [1, 2], [310, 310]] },
    ],
    [
      'one upcoming and one recent match give one each',
      {},
      { recent: [200, 'Data found.', 1], fixture: [200, 'Data found.', 1] },
    ],
    [
      'three of each give two',
      {
        recentMatches: ok([recentMatchJson(), recentMatchJson(), recentMatchJson()]),
        upcomingMatches: ok([fixtureMatchJson(), fixtureMatchJson(), fixtureMatchJson()]),
      },
      { recent: [200, 'Data found.', 2], fixture: [200, 'Data found.', 2] },
    ],
    [
      'every series and every story are kept',
      {
        seriesList: ok([1, 2, 3].map((id) => seriesJson({ series_id: id }))),
        topStories: ok(['a', 'b', 'c'].map((id) => storyJson({ _id: id }))),
      },
      { series: [200, 'Data found.', 3], stories: [200, ['a', 'b', 'c']] },
    ],
    [
      'a 500 stores only its status',
      { recentMatches: serverError, upcomingMatches: serverError, seriesList: serverError },
      { recent: [500, '', 0], fixture: [500, '', 0], series: [500, '', 0] },
    ],
    [
      'a story without "main-image" as third entry leaves the first two',
      {
        topStories: ok([
          storyJson({ _id: 'a' }),
          storyJson({ _id: 'b' }),
          storyJson({ _id: 'c', 'main-image': undefined }),
          storyJson({ _id: 'd' }),
        ]),
      },
      { stories: [200, ['a', 'b']] },
      ['TypeError: TopStories "main-image" must be an object, got nothing (the key is missing)'],
    ],
  ])('%s', async (_, changed, expected, failures = []) => {
    // Only the endpoints named in the row change; the others keep their base answers.
    Object.assign(answers, changed);
    // Not registered, so nothing starts on its own: each fetch runs once, here.
    const controller = new HomeTabController();
    // Waits for all five even when one rejects, so the state of a half-read list can be checked
    // along with the error.
    const outcomes = await Promise.allSettled([
      controller.hitLiveMatchesListEndpoint(),
      controller.hitRecentMatchEndpoint(),
      controller.hitFixtureMatchesListEndpoint(),
      controller.hitSeriesListEndpoint(),
      controller.hitTopStoriesEndpoint(),
    ]);
    // Compares only the lists the row names, but each of those arrays in full.
    expect(state(controller)).toMatchObject(expected);
    // Only a bad record makes a fetch fail, for the crash reporter.
    const failed = outcomes.flatMap((o) => (o.status === 'rejected' ? [String(o.reason)] : []));
    // Rows without a failure list expect none, so a 500 has to end its fetch normally and not by
    // rejecting.
    expect(failed).toEqual(failures);
  });

  it('a live 500 keeps the list, the message and the live series', async () => {
    const controller = start();
    await vi.advanceTimersByTimeAsync(1000);
    const before = controller.liveMatchList.value;
    answers.liveMatchList = serverError;
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.liveStatusCode.value).toBe(500);
    // Compares identity, not content: a failed answer must leave the very same array in place.
    expect(controller.liveMatchList.value).toBe(before);
    expect(controller.liveMessage.value).toBe('Data found.');
    expect(controller.liveSeriesIds).toEqual([310, 311]);

    answers.liveMatchList = ok([live(4102, 311)]);
    await vi.advanceTimersByTimeAsync(1000);
    // A good answer replaces the list and does not add to it: matches 4101 and 4102 become 4102
    // alone, and the series ids shrink with it.
    expect([controller.liveStatusCode.value, liveIds(controller)]).toEqual([200, [4102]]);
    expect(controller.liveSeriesIds).toEqual([311]);
  });

  it('a live answer whose second match is bad keeps the previous list', async () => {
    const controller = start();
    await vi.advanceTimersByTimeAsync(1000);
    // The first entry can be read and the second cannot. The new message is stored all the same,
    // but match 7 must not show, because the live list changes only once its entries have been
    // read.
    answers.liveMatchList = ok([live(7, 310), 'not a match'], 'Data found, again');
    const tick = controller.hitLiveMatchesListEndpoint();
    await expect(tick).rejects.toThrow(TypeError);
    expect(controller.liveMessage.value).toBe('Data found, again');
    expect(liveIds(controller)).toEqual([4101, 4102]);
  });

  it('each record appears as soon as it is read', async () => {
    // Held requests wait until the test answers them by their index, in whatever order it likes.
    service.hold();
    const controller = start();
    const seen: number[] = [];
    // The callback runs at once with the current value, which accounts for the 0 at the head of
    // the expected lengths.
    controller.topStoriesList.subscribe((list) => seen.push(list.length));
    const storiesAt = service.requests.findIndex((r) => endpointOf(r) === 'topStories');
    await service.respond(storiesAt, ok([storyJson(), storyJson(), storyJson()]));
    // Three stories give three separate updates. The live list differs here, as it keeps its old
    // content until the new one is complete.
    expect(seen).toEqual([0, 1, 2, 3]);
  });
});

describe('HomeTabController live poll', () => {
  it('skips ticks while a request is in flight, and a late answer never replaces a newer one', async () => {
    service.hold();
    const controller = start();
    // The number of requests held so far is also the index that the poll's first request will get.
    const held = service.heldCount;
    await vi.advanceTimersByTimeAsync(5000);
    // Five ticks have passed, but the first request is still unanswered, so the other four sent
    // nothing.
    expect(service.heldCount).toBe(held + 1);

    // A refresh of our own overtakes the poll's request; the poll's answer then comes last.
    const newer = controller.hitLiveMatchesListEndpoint();
    // The newer request, at index held + 1, is answered first with match 2. The poll's older one
    // then brings match 1, which has to be ignored.
    await service.respond(held + 1, ok([live(2, 311)]));
    await newer;
    await service.respond(held, ok([live(1, 310)]));
    expect(liveIds(controller)).toEqual([2]);
    expect(controller.liveSeriesIds).toEqual([311]);
  });

  it('pauses while the app is hidden and refreshes at once when it is shown', async () => {
    // An event target with a visibility state is all the document the poll needs here. It is put
    // in place before start(), so the controller listens to this one.
    const doc = new EventTarget() as EventTarget & { visibilityState: string };
    doc.visibilityState = 'visible';
    vi.stubGlobal('document', doc);
    start();
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls('liveMatchList')).toHaveLength(1);

    doc.visibilityState = 'hidden';
    doc.dispatchEvent(new Event('visibilitychange'));
    // Ten ticks' worth of time passes while hidden, and the count stays at 1.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(calls('liveMatchList')).toHaveLength(1);

    doc.visibilityState = 'visible';
    doc.dispatchEvent(new Event('visibilitychange'));
    // The clock does not move here, so the second request comes from the app being shown and not
    // from a tick.
    await settle();
    expect(calls('liveMatchList')).toHaveLength(2);
  });

  it('a lost connection is dropped and the next tick tries again', async () => {
    const controller = start();
    await vi.advanceTimersByTimeAsync(1000);
    // Throws the kind of error fetch gives when the network fails, and only for the live list.
    service.answer((request) => {
      if (endpointOf(request) === 'liveMatchList') throw new TypeError('Failed to fetch');
      return answers[endpointOf(request)]!;
    });
    // A lost connection ends the fetch normally, unlike an unreadable record, which rejects. The
    // matches already shown stay.
    await expect(controller.hitLiveMatchesListEndpoint()).resolves.toBeUndefined();
    expect(liveIds(controller)).toEqual([4101, 4102]);
  });

  it('its freshness: offline at the third lost answer in a row, fresh at the next answer', async () => {
    const controller = start();
    await vi.advanceTimersByTimeAsync(1000);
    service.answer((request) => {
      if (endpointOf(request) === 'liveMatchList') throw new TypeError('Failed to fetch');
      return answers[endpointOf(request)]!;
    });
    // Two lost answers in a row still count as fresh; the third, a second later, turns the state
    // to offline. hasLastGood is true because the first tick was answered.
    await vi.advanceTimersByTimeAsync(2000);
    expect(controller.liveFreshness.value).toEqual({ kind: 'fresh' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.liveFreshness.value).toEqual({ kind: 'offline', hasLastGood: true });

    // The answer that restores freshness holds no matches: getting an answer is what counts, not
    // what is in it.
    answers.liveMatchList = ok([], 'No Data Found.');
    service.answer((request) => answers[endpointOf(request)]!);
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.liveFreshness.value).toEqual({ kind: 'fresh' });
  });

  it('publishes each whole answer it takes in, for the screens that look matches up', async () => {
    answers.liveMatchList = ok([live(4101, 310), live(4102, 311), live(4103, 312)]);
    const controller = start();
    await vi.advanceTimersByTimeAsync(1000);
    // The feed keeps the first two matches, while the published list holds all three.
    expect(liveIds(controller)).toEqual([4101, 4102]);
    const published = liveMatchListNow.value as { match_id: number }[];
    expect(published.map((entry) => entry.match_id)).toEqual([4101, 4102, 4103]);
    answers.liveMatchList = serverError;
    await vi.advanceTimersByTimeAsync(1000);
    // The same array as before, so a 500 neither clears the published list nor publishes it again.
    expect(liveMatchListNow.value).toBe(published);
  });

  it('stops when the controller is closed', async () => {
    start();
    await vi.advanceTimersByTimeAsync(1000);
    // Removing the controller from the registry closes it, and the five seconds that follow would
    // otherwise bring five more requests.
    registry.delete(HomeTabController);
    await vi.advanceTimersByTimeAsync(5000);
    expect(calls('liveMatchList')).toHaveLength(1);
  });
});

describe('HomeTabController one-shot retries', () => {
  // The series list is left out because SeriesController requests it too, which would mix two
  // senders in one count.
  const feedEndpoints = ['recentMatches', 'upcomingMatches', 'topStories'];
  const sentEach = () => feedEndpoints.map((endpoint) => calls(endpoint).length);
  const lengths = (c: HomeTabController) => [
    c.recentMatchList.value.length,
    c.fixtureMatchList.value.length,
    c.seriesList.value.length,
    c.topStoriesList.value.length,
  ];
  // Works out the feed's sections from the messages alone, as the last check of what a user would
  // see. It gives null while the placeholder is due.
  const sections = (c: HomeTabController) =>
    feedSections({
      liveMessage: c.liveMessage.value,
      recentMessage: c.recentMessage.value,
      seriesMessage: c.seriesMessage.value,
      fixtureMessage: c.fixtureMessage.value,
    });
  const answerAll = () => service.answer((request) => answers[endpointOf(request)]!);
  const failAll = () =>
    service.answer(() => {
      throw new TypeError('Failed to fetch');
    });

  // Gives the controller a network state and a visibility that the test switches by hand. It
  // starts online unless told otherwise.
  function open(online = true) {
    const connectivity = manualConnectivity(online);
    const visibility = manualVisibility(false);
    const controller = registry.putIfAbsent(
      HomeTabController,
      () => new HomeTabController({ connectivity, visibility }),
    );
    return { connectivity, visibility, controller };
  }

  it('a cold start offline: placeholder until the network returns, then every section, once', async () => {
    failAll();
    const { connectivity, controller } = open(false);
    await vi.advanceTimersByTimeAsync(120_000);
    // Two minutes offline bring no second attempt: the retries wait for the network and do not run
    // on the clock.
    expect(sentEach()).toEqual([1, 1, 1]);
    expect(sections(controller)).toBeNull();
    answerAll();
    connectivity.setOnline(true);
    // No time is added, so the retries seen here were set off by the network's return and not by a
    // delay running out.
    await vi.advanceTimersByTimeAsync(0);
    expect(lengths(controller)).toEqual([1, 1, 2, 2]);
    // The live poll has kept ticking; its next answer completes the feed.
    await vi.advanceTimersByTimeAsync(1000);
    expect(sections(controller)).toEqual([
      'liveHeader',
      'liveCards',
      'series',
      'upcoming',
      'pundits',
      'stories',
    ]);
    // Once a list has loaded it is not fetched again, so the counts stay at one failed and one
    // good attempt each.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(sentEach()).toEqual([2, 2, 2]);
    expect(lengths(controller)).toEqual([1, 1, 2, 2]);
  });

  it('a section that got a 500 comes in on the retry, while the others stay as they were', async () => {
    answers.upcomingMatches = serverError;
    const { controller } = open();
    await vi.advanceTimersByTimeAsync(1000);
    // After one second the live answer is in, and the feed shows the sections it has, with
    // 'upcoming' simply missing.
    expect([controller.fixtureStatusCode.value, sections(controller)]).toEqual([
      500,
      ['liveHeader', 'liveCards', 'series', 'pundits', 'stories'],
    ]);
    answers.upcomingMatches = ok([
      fixtureMatchJson({ match_id: 1 }),
      fixtureMatchJson({ match_id: 2 }),
    ]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.fixtureMatchList.value.map((m) => m.matchId)).toEqual([1, 2]);
    expect(sections(controller)).toContain('upcoming');
    // Only the endpoint that failed was asked twice; the retry came between the first and the
    // second second.
    expect(sentEach()).toEqual([1, 2, 1]);
  });

  it('after a drop: one request in flight, the backoff, and nothing after close', async () => {
    // Holds the reject function of the latest stories request, so the test decides when that
    // request fails.
    let dropStories: ((error: Error) => void) | null = null;
    service.answer((request) => {
      if (endpointOf(request) !== 'topStories') return answers[endpointOf(request)]!;
      return new Promise<MemoryAnswer>((_, reject) => {
        dropStories = reject;
      });
    });
    const { connectivity, visibility, controller } = open();
    // The network drops and returns, and the app is hidden and shown, all while the first request
    // is open. None of it may send a second one.
    connectivity.setOnline(false);
    connectivity.setOnline(true);
    visibility.setHidden(true);
    visibility.setHidden(false);
    // Short of the request's time limit, which would end the held request on its own.
    await vi.advanceTimersByTimeAsync(ONE_SHOT_TIME_LIMIT_MS - 1);
    expect(calls('topStories')).toHaveLength(1);
    dropStories!(new TypeError('network connection was lost'));
    // The retry goes out within two seconds of the drop, and is then dropped as well.
    await vi.advanceTimersByTimeAsync(2000);
    expect(calls('topStories')).toHaveLength(2);
    dropStories!(new TypeError('network connection was lost'));
    await settle();
    // A further retry is due at this point. Closing the controller has to cancel it, and the
    // network's return must not wake it.
    registry.delete(HomeTabController);
    connectivity.setOnline(false);
    connectivity.setOnline(true);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(calls('topStories')).toHaveLength(2);
    expect(controller.topStoriesList.value).toEqual([]);
  });
});

describe('HomeTabController derived values', () => {
  // Takes any kind of value, so the tests can pass a series id as a number, as text or as null.
  const match = (seriesId: unknown) => LiveMatch.fromJson(liveMatchJson({ series_id: seriesId }));

  it('fetchSeriesMatchIndex: the first position of the series, 0 when it is not listed', async () => {
    answers.seriesList = ok([311, 310, 312, 310].map((id) => seriesJson({ series_id: id })));
    const controller = start();
    // The series list is still on its way, so the position falls back to 0.
    expect(controller.fetchSeriesMatchIndex(match(310))).toBe(0);
    await settle();
    expect(controller.seriesController).toBe(registry.find(SeriesController));
    // Series 310 stands at positions 1 and 3 of the list 311, 310, 312, 310, and the first one
    // wins. The next line finds 312 at 2 although the match gives it as text.
    expect(controller.fetchSeriesMatchIndex(match(310))).toBe(1);
    expect(controller.fetchSeriesMatchIndex(match('312'))).toBe(2);
    expect(controller.fetchSeriesMatchIndex(match(999))).toBe(0);
    expect(controller.fetchSeriesMatchIndex(match(null))).toBe(0);
  });

  it('fetchDateOfStoryPublishing reads the device clock', () => {
    // The clock is set to noon on 12 March, so a story from that morning reads as today's and one
    // from the 10th as two days old.
    vi.setSystemTime(new Date(2025, 2, 12, 12, 0));
    const controller = start();
    expect(controller.fetchDateOfStoryPublishing('2025-03-12T08:30:00Z')).toBe('Published Today');
    expect(controller.fetchDateOfStoryPublishing('2025-03-10T08:30:00Z')).toBe('2 days ago');
  });
});

describe('HomeTabController: every match, for the Following section', () => {
  it('keeps the whole live and upcoming answers; an unreadable entry past the feed’s two is left out and recorded once', async () => {
    // The reporter is replaced by an empty function, so the calls are counted and go no further.
    const recordFatal = vi.spyOn(crashReporting, 'recordFatal').mockImplementation(() => {});
    // The unreadable entry stands third, past the two the feed reads. Match 4104 after it shows
    // that reading goes on beyond a bad entry.
    answers.liveMatchList = ok([
      live(4101, 310),
      live(4102, 311),
      { match_id: 4103, team_a_score: 'not a score' },
      live(4104, 310),
    ]);
    answers.upcomingMatches = ok([
      fixtureMatchJson({ match_id: 5201 }),
      fixtureMatchJson({ match_id: 5202 }),
      fixtureMatchJson({ match_id: 5203 }),
      { match_id: 'x' },
    ]);
    const controller = start();
    // Two seconds cover two polls, so the bad live entry arrives twice.
    await vi.advanceTimersByTimeAsync(2000);
    await settle();
    expect(liveIds(controller)).toEqual([4101, 4102]);
    expect(controller.everyLiveMatch.value.map((m) => m.matchId)).toEqual([4101, 4102, 4104]);
    expect(controller.fixtureMatchList.value.map((m) => m.matchId)).toEqual([5201, 5202]);
    expect(controller.everyFixtureMatch.value.map((m) => m.matchId)).toEqual([5201, 5202, 5203]);
    // The bad live entry came in two answers and the upcoming list has one too, yet the controller
    // makes a single report for all of them.
    expect(recordFatal).toHaveBeenCalledTimes(1);
    recordFatal.mockRestore();
  });
});
