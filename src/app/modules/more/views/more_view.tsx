/*
 * Lays out the More screen: the Following link, the appearance choice, then a card of entries for
 * each section, with the version text last. The sections come from moreSections, filled with the
 * addresses in the settings, and each entry's fields are spread into an IndividualCardLayout.
 */
import { Fragment } from 'preact';
import { settings } from '../../../../platform/settings';
import { appFontFamily } from '../../../const/font_const';
import { ThemeColor } from '../../../const/theme_const';
import { TitledScreen } from '../../../shared/widgets/titled_screen';
import { moreSections } from '../more_entries';
import { AppearanceChoice } from '../widgets/appearance_choice';
import { FollowingEntry } from '../widgets/following_entry';
import { IndividualCardLayout } from '../widgets/individual_card_layout';
import { moreCardStyle } from '../widgets/more_card';

/**
 * Fixed text, not read from the build; the view's test expects the same string.
 */
export const APP_VERSION_TEXT = 'App version 3.0.5';

/**
 * Shared by the section headings at 12 and the version text at 14.
 */
const bold = (size: number) => ({
  fontFamily: appFontFamily,
  fontSize: size,
  fontWeight: 700,
  color: ThemeColor.blackShade0,
});

export function MoreView() {
  const sections = moreSections(settings.moreLinks);
  // Headings and labels serve as keys, so headings must be unique on the screen and labels within
  // their section. The divider precedes every entry but the first: three entries get two lines.
  return (
    <TitledScreen title="More">
      <div style={{ padding: 20, paddingBottom: 0 }}>
        <nav aria-label="Following" style={{ marginBottom: 24 }}>
          <FollowingEntry />
        </nav>
        <div style={{ marginBottom: 24 }}>
          <AppearanceChoice />
        </div>
        {sections.map((section, s) => (
          <section
            key={section.heading}
            aria-label={section.heading}
            style={{ marginTop: s === 0 ? 0 : 24 }}
          >
            <h2 style={{ ...bold(12), margin: '0 0 8px' }}>{section.heading}</h2>
            <div style={{ ...moreCardStyle, overflow: 'hidden' }}>
              {section.entries.map((entry, i) => (
                <Fragment key={entry.label}>
                  {i > 0 && (
                    <hr
                      style={{
                        margin: 0,
                        border: 0,
                        borderTop: `1px solid ${ThemeColor.greyShade3}`,
                      }}
                    />
                  )}
                  <IndividualCardLayout {...entry} />
                </Fragment>
              ))}
            </div>
          </section>
        ))}
        <p style={{ ...bold(14), textAlign: 'center', margin: '18px 0 0', paddingBottom: 20 }}>
          {APP_VERSION_TEXT}
        </p>
      </div>
    </TitledScreen>
  );
}
