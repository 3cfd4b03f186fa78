/*
 * Draws a section for each pundit from two things the shared controller holds: the state of each
 * request and each pundit's video list. While a first request is out, one spinner stands in for
 * the whole tab; after that each section picks its own form from its own state. A section with
 * videos leads on to the pundit's page through its heading row, or to the video page through its
 * strip.
 */
import { useController } from '../../../../platform/ui/use_controller';
import { AppFontStyle, appFontFamily, textStyle } from '../../../const/font_const';
import { ThemeColor } from '../../../const/theme_const';
import { TitledScreen } from '../../../shared/widgets/titled_screen';
import { ExpertController } from '../controllers/expert_controller';
import { PUNDITS, type Pundit } from '../model/pundits';
import { CircularProgress } from '../widgets/circular_progress';
import { ExpertVideoStrip } from '../widgets/expert_video_strip';
import { ViewAllRow } from '../widgets/view_all_row';
import { openVideo } from './video_screen';
import { openExpertPage } from './view_all_view';

const RULE = ThemeColor.line;

/**
 * Shows the name without the "view all" row, so the pundit's page cannot be opened from this
 * section while the list is missing.
 */
function FailedSection({ pundit }: { pundit: Pundit }) {
  return (
    <div style={{ padding: '15px 16px 0' }}>
      <h2 style={textStyle(AppFontStyle.expertAnalysisCommentatorName, { margin: 0 })}>
        {pundit.name}
      </h2>
      <p
        style={{
          margin: '8px 0 0',
          fontFamily: appFontFamily,
          fontSize: 13,
          // greyShade1 reads at 3.1:1 on the grey page; this passes 4.5:1.
          color: ThemeColor.blackShade1,
        }}
      >
        The videos could not be loaded.
      </p>
    </div>
  );
}

/**
 * The Expert tab: one section per pundit once every pundit's first request has ended; a pundit
 * whose list comes later, on a retry, joins then.
 */
export function ExpertView() {
  const controller = useController(ExpertController, () => new ExpertController());
  // Reading the signal's value while rendering subscribes the tab, so a state that changes redraws
  // it.
  const states = controller.requestStates.value;
  // Only 'loading' holds the tab back. With four lists answered and one 'loading' the spinner
  // stays; once that one turns 'retrying' the four sections appear and the fifth says its videos
  // could not be loaded.
  const waiting = PUNDITS.some((pundit) => states[pundit.key] === 'loading');

  return (
    <TitledScreen title="Expert Analysis">
      {waiting ? (
        <div style={{ display: 'flex', justifyContent: 'center', padding: '48px 0' }}>
          <CircularProgress color={ThemeColor.onBar} trackColor={ThemeColor.greyShade2} />
        </div>
      ) : (
        <div style={{ paddingBottom: 8 }}>
          {PUNDITS.map((pundit, index) => (
            <section key={pundit.key} aria-label={pundit.name} data-pundit={pundit.key}>
              {states[pundit.key] === 'failed' || states[pundit.key] === 'retrying' ? (
                <FailedSection pundit={pundit} />
              ) : (
                <>
                  <div style={{ padding: '0 16px' }}>
                    <ViewAllRow
                      expertName={pundit.name}
                      viewAllAction={() => openExpertPage(controller, pundit)}
                    />
                  </div>
                  <ExpertVideoStrip
                    pundit={pundit}
                    videos={controller.videosOf(pundit.key).value}
                    onPlay={openVideo}
                  />
                </>
              )}
              <div style={{ height: 20 }} />
              {index < PUNDITS.length - 1 && (
                <hr style={{ height: 1, margin: 0, border: 0, background: RULE }} />
              )}
            </section>
          ))}
        </div>
      )}
    </TitledScreen>
  );
}
