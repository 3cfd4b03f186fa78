import { useEffect, useState } from 'preact/hooks';
import '../../../../platform/ui/visually_hidden.css';
import '../widgets/alert_banner.css';
import { AlertBanner } from '../widgets/alert_banner';
import { AlertBannerStage } from './alert_banner_stage';
import { matchTitleNow } from './match_titles';

/**
 * Where alert banners appear, mounted once above every screen. Both live regions are there
 * from the start, and a banner's text is written into one of them once, when it shows: a
 * region that appears with its text is often not read, and nothing else here re-renders it.
 */
export function AlertBannerHost() {
  const [stage] = useState(() => new AlertBannerStage(matchTitleNow));
  useEffect(() => {
    stage.start();
    return () => stage.stop();
  }, [stage]);

  const shown = stage.banners.value.showing;
  return (
    <div class="alert-banner-host" data-alert-host="">
      {shown && (
        <AlertBanner
          key={shown.key}
          item={shown}
          onOpen={() => stage.open(shown.key)}
          onClose={() => stage.dismiss(shown.key)}
          onHold={(reason, held) => stage.hold(reason, held)}
        />
      )}
      <div class="visually-hidden" aria-live="polite" aria-atomic="true" data-alert-said="polite">
        {shown && !shown.urgent && <span key={shown.key}>{shown.text}</span>}
      </div>
      <div
        class="visually-hidden"
        aria-live="assertive"
        aria-atomic="true"
        data-alert-said="assertive"
      >
        {shown?.urgent && <span key={shown.key}>{shown.text}</span>}
      </div>
    </div>
  );
}
