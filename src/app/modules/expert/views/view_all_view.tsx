/*
 * Shows one pundit's videos as a grid, with a row of all the pundits below it. The page receives
 * the live list signal and looks up in the shared controller whose list it is, which tells it
 * whether the request has ended. Once it has, the page takes the entries a single time and draws
 * from that copy of the reference, so later changes to the list do not move the grid. A card in
 * the row pushes another page of the same kind on top, and a video card pushes the video page.
 */
import type { ReadonlySignal } from '@preact/signals';
import { h } from 'preact';
import { useRef } from 'preact/hooks';
import { navigation } from '../../../../platform/navigation';
import { useController } from '../../../../platform/ui/use_controller';
import { formatAddress, punditSlug } from '../../../addresses/app_addresses';
import { AppFontStyle, appFontFamily, textStyle } from '../../../const/font_const';
import { ThemeColor } from '../../../const/theme_const';
import { NO_DATA_FOUND } from '../../../shared/not_found_answer';
import { NotFoundMessage } from '../../../shared/widgets/not_found_message';
import { ExpertController } from '../controllers/expert_controller';
import {
  PUNDITS,
  PUNDITS_BY_POSITION,
  type Pundit,
  videoField,
  videoKeyForPosition,
} from '../model/pundits';
import { CircularProgress } from '../widgets/circular_progress';
import { IndividualExpertRow } from '../widgets/individual_expert_row';
import { IndividualExpertSection } from '../widgets/individual_expert_section';
import { openVideo } from './video_screen';
import '../widgets/expert_card_row.css';
import './view_all_view.css';
import { BackButton } from '../../../shared/widgets/back_button';

/**
 * The page gets the signal and not its current value, so it can open before the list has come.
 */
export interface ViewAllViewProps {
  /** The pundit's video list as the controller holds it. */
  videoList: ReadonlySignal<readonly unknown[]>;
  /**
   * Used as the title and handed to each video card; the pundit's key is found through videoList
   * and not through this name.
   */
  expertName: string;
  /** The pundit's place in the row of pundit cards; it chooses the key of the video ids. */
  expertPosition: number;
  /**
   * One picture for the pundit, repeated on every card of the grid.
   */
  thumbnailUrl: string;
}

/** Pushes a pundit's page over the current screen; pages of pundits stack. */
export function openExpertPage(controller: ExpertController, pundit: Pundit): void {
  // The page is built from a function, and each push adds a screen: going from Dev Halloran to
  // Kiran Ostrow over the feed gives a depth of 3, and Back returns through Dev Halloran.
  navigation.push(
    () =>
      h(ViewAllView, {
        videoList: controller.videosOf(pundit.key),
        expertName: pundit.name,
        expertPosition: pundit.position,
        thumbnailUrl: pundit.thumbnailUrl,
      }),
    { path: punditPath(pundit.name) },
  );
}

/**
 * Gives undefined for a name without a slug, so that no address is formatted from a missing part.
 * The page is pushed all the same.
 */
function punditPath(name: string): string | undefined {
  const slug = punditSlug(name);
  return slug === undefined ? undefined : formatAddress({ kind: 'pundit', pundit: slug });
}

const RULE = ThemeColor.rule;
const PANEL = ThemeColor.panel;

/** One pundit's page: every video as a grid, then the other pundits to move on to. */
export function ViewAllView({
  videoList,
  expertName,
  expertPosition,
  thumbnailUrl,
}: ViewAllViewProps) {
  // This has to be the controller that supplied videoList, because the lookup below compares its
  // signals with that one.
  const expertController = useController(ExpertController, () => new ExpertController());
  // Compares the signals themselves, not their contents, so videosOf must hand out the same object
  // for a pundit on every call. A fresh wrapper would match nobody, and a list still loading would
  // then count as answered and be taken while empty.
  const key = PUNDITS.find((pundit) => expertController.videosOf(pundit.key) === videoList)?.key;
  // A list of no pundit's (handed in whole) counts as answered.
  const state = key === undefined ? 'answered' : expertController.requestStates.value[key];
  // The grid holds the entries the list has when the page is built, or when it first comes if
  // the page was opened before (from the Home feed, a link) or while it was being tried again.
  const held = useRef<readonly unknown[] | null>(null);
  // The list must be filled before its state turns 'answered', because it is read only once. An
  // empty list is not null, so it is kept too, and videos that come later do not replace it.
  // Reading with peek leaves the page unsubscribed from the list; the state read above is what
  // redraws it. The entries also stay if a mounted page is given another videoList.
  if (held.current === null && state === 'answered') held.current = videoList.peek();
  // Null means that nothing has been taken yet; an empty array means that the answer held no
  // videos.
  const entries = held.current;
  // Null entries are not "unknown", since the list may still come. Otherwise an empty list is
  // enough, and so is the no-data message, even beside entries. A list that belongs to no pundit
  // has no message, so only its length counts. Unlike the entries, the message is read again on
  // each render.
  const unknown =
    entries !== null &&
    (entries.length === 0 ||
      (key !== undefined && expertController.messageOf(key).peek() === NO_DATA_FOUND));
  // Depends on the position alone, so a list handed in whole also gets its key. For Kiran Ostrow
  // it selects "video-url-2", and every card then reads its id from that field.
  const videoKey = videoKeyForPosition(expertPosition);

  // The null check comes first, as the grid needs entries to go through. Without entries, 'failed'
  // shows the text and the other states the spinner; a failed page still fills if its state later
  // becomes 'answered'. Cards can be keyed by index because the entries do not change once taken,
  // while ids may be missing or repeated. The row of pundits is drawn in every case, so the reader
  // can move on from a page without videos.
  return (
    <div
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        background: ThemeColor.whiteShade,
      }}
    >
      <header
        style={{
          flex: 'none',
          height: 72,
          display: 'flex',
          alignItems: 'center',
          background: `linear-gradient(to bottom, ${ThemeColor.purpleShade0}, ${ThemeColor.purpleShade2})`,
        }}
      >
        <BackButton />
        <h1
          style={textStyle(AppFontStyle.appBarTitle, {
            flex: '1 1 auto',
            minWidth: 0,
            margin: '0 16px 0 10px',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          })}
        >
          {expertName}
        </h1>
      </header>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {entries === null ? (
          <div style={{ display: 'flex', justifyContent: 'center', padding: '48px 16px' }}>
            {state === 'failed' ? (
              <p
                style={{
                  margin: 0,
                  fontFamily: appFontFamily,
                  fontSize: 13,
                  color: ThemeColor.blackShade1,
                }}
              >
                The videos could not be loaded.
              </p>
            ) : (
              <CircularProgress
                color={ThemeColor.purpleShade1}
                trackColor={ThemeColor.greyShade3}
              />
            )}
          </div>
        ) : unknown ? (
          <NotFoundMessage message="This pundit could not be found" />
        ) : (
          <div class="view-all-view__grid-box">
            <div class="view-all-view__grid" data-video-grid="">
              {entries.map((entry, index) => (
                <div
                  key={index}
                  style={{ display: 'flex', justifyContent: 'center', paddingTop: 24 }}
                >
                  <IndividualExpertSection
                    expertName={expertName}
                    thumbnailUrl={thumbnailUrl}
                    previewText={videoField(entry, 'read-less-paragraph')}
                    videoId={videoField(entry, videoKey)}
                    onPlay={openVideo}
                  />
                </div>
              ))}
            </div>
          </div>
        )}
        <section
          aria-label="Listen to other experts"
          style={{ height: 250, display: 'flex', flexDirection: 'column' }}
        >
          <hr style={{ flex: 'none', height: 2, margin: 0, border: 0, background: RULE }} />
          <div style={{ flex: 1, minHeight: 0, background: PANEL, paddingTop: 16 }}>
            <h2
              style={{
                margin: '0 16px',
                fontFamily: appFontFamily,
                fontSize: 18,
                fontWeight: 400,
                color: ThemeColor.blackShade0,
              }}
            >
              Listen to other experts
            </h2>
            <div class="expert-card-row" style={{ gap: 12, padding: '20px 16px 32px' }}>
              {PUNDITS_BY_POSITION.map((pundit) => (
                <IndividualExpertRow
                  key={pundit.key}
                  imageName={pundit.photo}
                  expertName={pundit.name}
                  tapAction={() => openExpertPage(expertController, pundit)}
                />
              ))}
            </div>
          </div>
        </section>
      </div>
    </div>
  );
}
