/*
 * Draws the Points tab in one of three states taken from the controller's signals: placeholder
 * bars, a "not available" message or the table. Reading the signals during render subscribes the
 * component, so a new answer or a cleared table redraws it without further wiring. Rows arrive
 * unchecked and are tested only as they are drawn. Each row has its own error boundary inside one
 * around the whole table, so a bad row costs one line and a bad list costs the table.
 */
import type { CSSProperties } from 'preact';
import { useState } from 'preact/hooks';
import { isJsonObject, jsonTextForm } from '../../../../../platform/json';
import { registry } from '../../../../../platform/registry';
import { ErrorBoundary } from '../../../../../platform/ui/error_boundary';
import { NetworkImage } from '../../../../../platform/ui/network_image';
import { Shimmer } from '../../../../../platform/ui/shimmer';
import { appFontFamily, textStyle } from '../../../../const/font_const';
import { ThemeColor } from '../../../../const/theme_const';
import { PointsTableController } from '../controllers/points_table_controller';
import './points_table_series_tab.css';

const PLACEHOLDER_BARS = 40;
// Their keys are also their column headings.
const FIGURES = ['P', 'W', 'L', 'Pts'] as const;

const headingStyle = textStyle({
  fontFamily: appFontFamily,
  fontSize: 13,
  fontWeight: 600,
  color: ThemeColor.onAccent,
});
const cellStyle = textStyle({
  fontFamily: appFontFamily,
  fontSize: 12,
  fontWeight: 500,
  color: ThemeColor.blackShade1,
});
const notAvailableStyle = textStyle(
  { fontFamily: appFontFamily, fontSize: 16, fontWeight: 700, color: ThemeColor.blackShade1 },
  { margin: 0, textAlign: 'center' },
);
/**
 * A radius of 10 on a 20 by 20 box makes a circle. `flex: 'none'` stops a long team name from
 * squeezing it, and the background fills the circle where no picture is drawn.
 */
const flagFrame: CSSProperties = {
  flex: 'none',
  display: 'inline-flex',
  width: 20,
  height: 20,
  borderRadius: 10,
  background: ThemeColor.whiteShade,
};

/**
 * The index is good enough as a key because the bars are identical and their number never changes.
 */
function PlaceholderBars() {
  const bars = [];
  for (let i = 0; i < PLACEHOLDER_BARS; i += 1) {
    bars.push(<Shimmer key={i} height={15} radius={8} />);
  }
  return (
    <div class="points-table__bars" data-placeholder="points-table" aria-busy="true">
      {bars}
    </div>
  );
}

function NotAvailable() {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        minHeight: 320,
        height: '100%',
        padding: '0 24px',
        background: ThemeColor.scaffoldBackground,
      }}
    >
      <p style={notAvailableStyle}>Points table not available for this series</p>
    </div>
  );
}

/**
 * Shared by the table, its head and its body, which become plain full-width blocks. One table
 * layout therefore no longer sizes the heading and body columns together; the heading and team
 * rows share the `points-table__row` class instead.
 */
const block: CSSProperties = { display: 'block', width: '100%', borderCollapse: 'collapse' };
/**
 * Has the same colour as the background of the "not available" panel.
 */
const divider = `2px solid ${ThemeColor.scaffoldBackground}`;

/** One side's line, every value in its text form (a string as sent, a number in decimal). */
function TeamRow({ row, divided }: { row: unknown; divided: boolean }) {
  // Throwing here hands the row to the boundary that `Table` puts around it, which shows
  // `FailedRow` in its place. The check also lets the lines below read keys from `row`.
  if (!isJsonObject(row)) throw new TypeError('a points-table row must be an object');
  return (
    <tr
      class="points-table__row"
      data-divided={divided ? '' : undefined}
      style={divided ? { borderTop: divider } : undefined}
    >
      <td class="points-table__team">
        <span style={flagFrame}>
          {/* The team's name is written beside its flag: the flag is decoration. */}
          <NetworkImage src={jsonTextForm(row.flag)} width={20} height={20} radius={10} />
        </span>
        <span class="points-table__name" style={cellStyle}>
          {jsonTextForm(row.teams)}
        </span>
      </td>
      {FIGURES.map((key) => (
        <td key={key} style={cellStyle}>
          {jsonTextForm(row[key])}
        </td>
      ))}
      <td class="points-table__nrr" style={cellStyle}>
        {jsonTextForm(row.NRR)}
      </td>
    </tr>
  );
}

/**
 * Takes the same `divided` flag as the row it replaces, so the line between teams stays. The span
 * of 6 is Team, the four `FIGURES` and Nrr, and has to follow if a column is added.
 */
function FailedRow({ divided }: { divided: boolean }) {
  return (
    <tr style={{ display: 'block', borderTop: divided ? divider : undefined }}>
      <td
        colSpan={6}
        data-error-placeholder=""
        style={textStyle(
          {
            fontFamily: appFontFamily,
            fontSize: 13,
            fontWeight: 400,
            color: ThemeColor.greyShade1,
          },
          { display: 'block', padding: '12px 16px', textAlign: 'center' },
        )}
      >
        This team could not be shown.
      </td>
    </tr>
  );
}

function Table({ rows }: { rows: unknown }) {
  // The controller stores null when an answer has no `data`, so a true status without rows ends
  // here and the outer boundary shows its label. An empty array passes and gives a heading with no
  // teams.
  if (!Array.isArray(rows)) throw new TypeError('the points table must be an array of rows');
  return (
    <div style={{ padding: '24px 12px 20px', containerType: 'inline-size' }}>
      <table aria-label="Points table" style={block}>
        <thead style={block}>
          <tr
            class="points-table__row"
            style={{ background: ThemeColor.purpleShade1, borderRadius: '12px 12px 0 0' }}
          >
            <th scope="col" style={headingStyle}>
              Team
            </th>
            {FIGURES.map((heading) => (
              <th key={heading} scope="col" style={headingStyle}>
                {heading}
              </th>
            ))}
            <th scope="col" class="points-table__nrr" style={headingStyle}>
              Nrr
            </th>
          </tr>
        </thead>
        <tbody
          style={{
            ...block,
            background: ThemeColor.whiteShade,
            borderRadius: '0 0 12px 12px',
            overflow: 'hidden',
          }}
        >
          {rows.map((row, i) => (
            <ErrorBoundary key={i} fallback={<FailedRow divided={i > 0} />}>
              <TeamRow row={row} divided={i > 0} />
            </ErrorBoundary>
          ))}
        </tbody>
      </table>
    </div>
  );
}

/** The selected series' points table, rows in the service's order. */
export function PointsTableSeriesTab() {
  // The initializer runs once per mount, so redraws keep one controller. One already in the
  // registry is reused, which lets the tab show a table that was loaded earlier.
  const [controller] = useState(() =>
    registry.putIfAbsent(PointsTableController, () => new PointsTableController()),
  );
  const entries = controller.pointsTable.value;
  // This must come before the availability check: `pointsTableAvailable` starts out false, so the
  // other order would show "not available" while the first answer is still awaited.
  if (entries.length === 0) return <PlaceholderBars />;
  if (!controller.pointsTableAvailable.value) return <NotAvailable />;
  return (
    <ErrorBoundary label="The points table could not be shown.">
      <Table rows={entries[0]} />
    </ErrorBoundary>
  );
}
