/*
 * Shows the shared closed-app alerts state as a switch with a status line below it. A tap starts
 * turning the alerts on or off, and the outcome is read back from `closedAppAlerts`, not from the
 * call. The status paragraph stays in place, empty unless there is a problem.
 */
import { appFontFamily } from '../../const/font_const';
import { ThemeColor } from '../../const/theme_const';
import {
  closedAppAlerts,
  turnOffClosedAppAlerts,
  turnOnClosedAppAlerts,
} from '../following/closed_app_alerts';
import { AlertChoiceSwitch } from './alert_choice_switch';

export const CLOSED_APP_ALERTS_LABEL = 'Alerts when the app is closed';

/** The closed-app alerts switch, and a calm line saying why when they cannot be had. */
export function ClosedAppAlertsRow() {
  const state = closedAppAlerts.value;
  // A change under way shows as on, in whichever direction it goes.
  const on = state.kind === 'on' || state.kind === 'working';
  return (
    <div data-closed-app-alerts={state.kind}>
      <AlertChoiceSwitch
        label={CLOSED_APP_ALERTS_LABEL}
        on={on}
        busy={state.kind === 'working'}
        onToggle={() => {
          // Any state but "on" asks to turn on, so a tap after a problem tries again.
          void (state.kind === 'on' ? turnOffClosedAppAlerts() : turnOnClosedAppAlerts());
        }}
      />
      <p
        role="status"
        style={{
          margin: state.kind === 'problem' ? '0 16px 8px' : 0,
          fontFamily: appFontFamily,
          fontSize: 13,
          lineHeight: 1.4,
          color: ThemeColor.blackShade1,
        }}
      >
        {state.kind === 'problem' ? state.text : ''}
      </p>
    </div>
  );
}
