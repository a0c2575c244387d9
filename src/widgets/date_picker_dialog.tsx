/*
 * Shows one month at a time as a grid and lets the user pick a day within an inclusive range.
 * showDatePickerDialog opens the dialog as a route; the buttons pop that route with the chosen day
 * or with nothing, and the opener turns the outcome into a date or null. Inside the dialog the
 * selected day and the month on show are separate state, so paging through months leaves the
 * selection alone. Dates are compared by their local calendar fields, so times of day don't affect
 * the range or the highlights.
 */
import chevronLeftSymbol from 'material-symbols:chevron_left';
import chevronRightSymbol from 'material-symbols:chevron_right';
import { type CSSProperties, useState } from 'react';
import { type BuildContext, type NavigatorState, showDialog, useNavigator } from '../toolkit';
import { Icon } from './icons';
import './date_picker_dialog.css';

// A calendar dialog that picks one day between a first and a last selectable day.

export interface DatePickerColors {
  /** The selected day, today's ring, the action buttons. */
  readonly primary: string;
  /** Text on the selected day. */
  readonly onPrimary: string;
  readonly surface: string;
  readonly onSurface: string;
}

/**
 * Used when the options carry no colours.
 */
export const darkDatePickerColors: DatePickerColors = {
  primary: '#FFFFFF',
  onPrimary: '#000000',
  surface: '#000000',
  onSurface: '#FFFFFF',
};

export interface DatePickerOptions {
  /** Calendar days, read from their local date fields. */
  initialDate: Date;
  /**
   * Both ends can be picked. The first day must not come after the last, or no cell in the grid is
   * enabled.
   */
  firstDate: Date;
  lastDate: Date;
  /** The day ringed as today; the last day when not given. */
  currentDate?: Date;
  helpText?: string;
  cancelText?: string;
  confirmText?: string;
  colors?: DatePickerColors;
  /**
   * The route's name, 'date-picker' when not given.
   */
  name?: string;
}

/**
 * Indexed by getMonth(), which counts from 0. The headline takes the first three letters, so the
 * order and spelling both matter.
 */
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const WEEKDAYS_SHORT = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
/**
 * The columns start on Sunday to match getDay(), which gives the number of blank cells before the
 * first of the month.
 */
const WEEKDAY_LETTERS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];

/**
 * A new date at local midnight, so the caller's date object is neither kept nor changed.
 */
function dayOf(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** Days as comparable numbers: year, month and day only. */
function dayNumber(d: Date): number {
  // 20 January 2026 becomes 20260120. The numbers order correctly but can't be subtracted to count
  // days: 31 January and 1 February are 70 apart.
  return d.getFullYear() * 10_000 + (d.getMonth() + 1) * 100 + d.getDate();
}

/**
 * Puts months on one scale across years, with the month counted from 0: December 2025 is 24311 and
 * January 2026 is 24312.
 */
function monthNumber(year: number, month: number): number {
  return year * 12 + month;
}

function sameDay(a: Date, b: Date): boolean {
  return dayNumber(a) === dayNumber(b);
}

/**
 * An initial day outside the range moves to the nearer end: 1 June 2026 with a last day of 5
 * February gives 5 February.
 */
function clampDay(d: Date, first: Date, last: Date): Date {
  if (dayNumber(d) < dayNumber(first)) return dayOf(first);
  if (dayNumber(d) > dayNumber(last)) return dayOf(last);
  return dayOf(d);
}

/** The headline of the chosen day: "Mon, Dec 21". */
export function datePickerHeadline(d: Date): string {
  return `${WEEKDAYS_SHORT[d.getDay()]}, ${MONTHS[d.getMonth()]?.slice(0, 3)} ${d.getDate()}`;
}

function DatePickerDialog(p: { options: DatePickerOptions; onDone: (picked: Date | null) => void }) {
  const o = p.options;
  const first = dayOf(o.firstDate);
  const last = dayOf(o.lastDate);
  const colors = o.colors ?? darkDatePickerColors;
  const current = dayOf(o.currentDate ?? last);
  // The initialiser runs on the first render only, so a later change of initialDate doesn't move
  // the selection.
  const [selected, setSelected] = useState(() => clampDay(o.initialDate, first, last));
  // Opens on the month of the clamped day, so the selected day is visible at first even when the
  // initial day was out of range.
  const [shown, setShown] = useState(() => ({ year: selected.getFullYear(), month: selected.getMonth() }));

  const shownMonth = monthNumber(shown.year, shown.month);
  // The arrows stop at the months that hold the first and last day, so a month with no selectable
  // day can't be reached.
  const canGoBack = shownMonth > monthNumber(first.getFullYear(), first.getMonth());
  const canGoForward = shownMonth < monthNumber(last.getFullYear(), last.getMonth());
  const move = (by: number) => {
    // The Date constructor carries a month of -1 or 12 into the neighbouring year. Day 1 exists in
    // each month, so the step can't spill over into another one.
    const d = new Date(shown.year, shown.month + by, 1);
    setShown({ year: d.getFullYear(), month: d.getMonth() });
  };

  // 1 January 2026 is a Thursday, so four blanks come before it.
  const leading = new Date(shown.year, shown.month, 1).getDay();
  // Day 0 of the following month is the last day of the month on show: 28 for February 2026.
  const days = new Date(shown.year, shown.month + 1, 0).getDate();
  const cells: (Date | null)[] = [];
  for (let i = 0; i < leading; i++) cells.push(null);
  for (let d = 1; d <= days; d++) cells.push(new Date(shown.year, shown.month, d));

  // The stylesheet gets the colours as custom properties. The cast is needed because CSSProperties
  // has no keys for them.
  const style = {
    '--dp-primary': colors.primary,
    '--dp-on-primary': colors.onPrimary,
    '--dp-surface': colors.surface,
    '--dp-on-surface': colors.onSurface,
  } as CSSProperties;

  return (
    <div className="dp-dialog" style={style} data-testid="date-picker">
      <div className="dp-header">
        <div className="dp-help">{o.helpText ?? 'Select date'}</div>
        <div className="dp-headline" data-testid="date-picker-headline">
          {datePickerHeadline(selected)}
        </div>
      </div>
      <div className="dp-month-row">
        <span className="dp-month" data-testid="date-picker-month">
          {MONTHS[shown.month]} {shown.year}
        </span>
        <button
          type="button"
          className="dp-nav"
          aria-label="Previous month"
          disabled={!canGoBack}
          onClick={() => move(-1)}
        >
          <Icon symbol={chevronLeftSymbol} size={24} color="currentColor" />
        </button>
        <button
          type="button"
          className="dp-nav"
          aria-label="Next month"
          disabled={!canGoForward}
          onClick={() => move(1)}
        >
          <Icon symbol={chevronRightSymbol} size={24} color="currentColor" />
        </button>
      </div>
      <div className="dp-grid">
        {WEEKDAY_LETTERS.map((letter, i) => (
          <span key={`w${String(i)}`} className="dp-weekday" aria-hidden="true">
            {letter}
          </span>
        ))}
        {cells.map((day, i) => {
          // Blanks have no day number to serve as a key, so they use their index with a letter in
          // front, which can't collide with the numeric keys of the days.
          if (!day) return <span key={`e${String(i)}`} />;
          const n = dayNumber(day);
          const enabled = n >= dayNumber(first) && n <= dayNumber(last);
          const isSelected = sameDay(day, selected);
          const cls = [
            'dp-day',
            isSelected ? 'dp-day--selected' : '',
            sameDay(day, current) ? 'dp-day--today' : '',
          ]
            .filter(Boolean)
            .join(' ');
          return (
            <button
              key={n}
              type="button"
              className={cls}
              disabled={!enabled}
              aria-pressed={isSelected}
              aria-label={`${day.getDate()} ${MONTHS[day.getMonth()]} ${day.getFullYear()}`}
              onClick={() => setSelected(day)}
            >
              {day.getDate()}
            </button>
          );
        })}
      </div>
      <div className="dp-actions">
        <button type="button" className="dp-action" onClick={() => p.onDone(null)}>
          {o.cancelText ?? 'Cancel'}
        </button>
        <button type="button" className="dp-action" onClick={() => p.onDone(selected)}>
          {o.confirmText ?? 'OK'}
        </button>
      </div>
    </div>
  );
}

/**
 * Runs inside the dialog's route, where it can reach the navigator. A cancel pops with undefined,
 * that is, without a result.
 */
function DatePickerRoute(p: { options: DatePickerOptions }) {
  const nav = useNavigator();
  return <DatePickerDialog options={p.options} onDone={(picked) => nav.pop(picked ?? undefined)} />;
}

/** Opens the calendar; settles with the chosen day (local midnight), or null when cancelled or dismissed. */
export async function showDatePickerDialog(
  c: BuildContext | NavigatorState,
  options: DatePickerOptions,
): Promise<Date | null> {
  const picked = await showDialog<Date>(c, {
    name: options.name ?? 'date-picker',
    content: <DatePickerRoute options={options} />,
  });
  // A result that isn't a Date, as after Cancel or a tap on the barrier, becomes null.
  return picked instanceof Date ? dayOf(picked) : null;
}
