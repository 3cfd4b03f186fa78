import type { CSSProperties } from 'preact';
import { useRef } from 'preact/hooks';
import { ApiState } from '../../../const/enum_const';
import { appFontFamily } from '../../../const/font_const';
import { ThemeColor } from '../../../const/theme_const';
import { EmptyState } from '../../../shared/widgets/empty_state';
import type { RankingController } from '../controllers/ranking_controller';
import { IccSchimmer } from './icc_schimmer';
import './ranking_page.css';

export interface FormatButton {
  readonly label: string;
  readonly code: string;
}

export interface RankingColumn<Row> {
  readonly heading: string;
  /** Share of the row's width. */
  readonly shares: number;
  readonly centred?: boolean;
  readonly cell: (row: Row) => string;
}

export interface RankingLayout {
  /** Space after the last format button, up to the screen's edge. */
  readonly buttonRowEnd: number;
  /** Thickness of the line above each row. */
  readonly dividerThickness: number;
  /** The placeholder in the middle of the page rather than at its top. */
  readonly centredPlaceholder: boolean;
}

export const STANDARD_LAYOUT: RankingLayout = {
  buttonRowEnd: 20,
  dividerThickness: 0.5,
  centredPlaceholder: false,
};

export interface RankingPageProps<Row> {
  controller: RankingController<Row>;
  buttons: readonly FormatButton[];
  columns: readonly RankingColumn<Row>[];
  layout?: RankingLayout;
}

const font = (size: number, weight: number, color: string): CSSProperties => ({
  fontFamily: appFontFamily,
  fontSize: size,
  fontWeight: weight,
  color,
});

/**
 * One ranking: format buttons, then the table, the placeholder or the empty state. While a
 * format loads, the last table stays in the DOM, hidden, inert and unnamed, so that the next
 * answer patches its rows instead of building every one anew.
 */
export function RankingPage<Row>({
  controller,
  buttons,
  columns,
  layout = STANDARD_LAYOUT,
}: RankingPageProps<Row>) {
  const state = controller.apiState.value;
  const selected = controller.rankingType.value;
  const rows = controller.rankingList.value;
  const kept = useRef<readonly Row[] | null>(null);

  // The same three places in both states, so the table is the same element across a load.
  if (state === ApiState.loading) {
    return (
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: layout.centredPlaceholder ? 'center' : 'flex-start',
        }}
      >
        <IccSchimmer />
        {null}
        {kept.current !== null && (
          <RankingTable rows={kept.current} columns={columns} layout={layout} parked />
        )}
      </div>
    );
  }

  const buttonRow = (
    <div
      data-format-buttons=""
      style={{ display: 'flex', gap: 16, padding: `20px ${layout.buttonRowEnd}px 0 20px` }}
    >
      {buttons.map((button) => {
        const on = button.code === selected;
        return (
          <button
            key={button.label}
            type="button"
            aria-pressed={on}
            data-code={button.code}
            onClick={() => controller.selectType(button.code)}
            style={{
              flex: '1 1 0',
              minWidth: 0,
              height: 40,
              padding: 0,
              textAlign: 'center',
              borderRadius: 8,
              cursor: 'pointer',
              border: on ? '1px solid transparent' : `1px solid ${ThemeColor.greyShade2}`,
              background: on ? ThemeColor.purpleShade3 : ThemeColor.greyShade3,
              ...font(14, on ? 700 : 500, on ? ThemeColor.onAccent : ThemeColor.blackShade1),
            }}
          >
            {button.label}
          </button>
        );
      })}
    </div>
  );

  if (state !== ApiState.noData) kept.current = rows;
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }} data-ranking-state={state}>
      {null}
      {buttonRow}
      {state === ApiState.noData ? (
        <EmptyState kind="/result-tab" />
      ) : (
        <RankingTable rows={rows} columns={columns} layout={layout} parked={false} />
      )}
    </div>
  );
}

/** The table; parked, it is out of sight and out of reach, and names no table or row. */
function RankingTable<Row>({
  rows,
  columns,
  layout,
  parked,
}: {
  rows: readonly Row[];
  columns: readonly RankingColumn<Row>[];
  layout: RankingLayout;
  parked: boolean;
}) {
  const named = parked ? undefined : '';
  const cellClasses = columns.map((column) =>
    column.centred === true
      ? 'ranking-page__cell ranking-page__cell--centred'
      : 'ranking-page__cell',
  );
  return (
    <div
      data-ranking-table={named}
      hidden={parked}
      inert={parked}
      aria-hidden={parked ? 'true' : undefined}
      class="ranking-page__table"
      style={{ gridTemplateColumns: columnTracks(columns), margin: '16px 20px 32px' }}
    >
      <div
        data-ranking-header={named}
        class="ranking-page__header"
        style={{ background: ThemeColor.purpleShade2 }}
      >
        {columns.map((column) => (
          <span
            key={column.heading}
            data-heading={named}
            style={cellStyle(column, font(13, 600, ThemeColor.onBar))}
          >
            {column.heading}
          </span>
        ))}
      </div>
      <div
        data-ranking-body={named}
        class="ranking-page__body"
        style={{
          background: ThemeColor.whiteShade,
          '--ranking-rule': ThemeColor.greyShade2,
          '--ranking-text': ThemeColor.blackShade0,
          '--ranking-font': appFontFamily,
        }}
      >
        {rows.map((row, i) => (
          <div
            key={i}
            data-ranking-row={named}
            class="ranking-page__row"
            style={{ borderTopWidth: layout.dividerThickness }}
          >
            {columns.map((column, c) => (
              <span key={column.heading} data-cell={named} class={cellClasses[c]}>
                {column.cell(row)}
              </span>
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * One track per column, sized by its shares but never narrower than its longest word: a team
 * or a name breaks between words, never inside one. The header and every row share the tracks,
 * so the columns stay aligned whatever the data.
 */
function columnTracks<Row>(columns: readonly RankingColumn<Row>[]): string {
  return columns.map((column) => `minmax(min-content, ${column.shares}fr)`).join(' ');
}

function cellStyle<Row>(column: RankingColumn<Row>, text: CSSProperties): CSSProperties {
  return {
    ...text,
    paddingRight: 4,
    textAlign: column.centred === true ? 'center' : 'start',
  };
}
