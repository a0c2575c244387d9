import calendarMonthSymbol from 'material-symbols:calendar_month';
import { logLine } from '../../platform/log';
import { platform } from '../../platform/platform';
import type { BuildContext } from '../../toolkit';
import { addCalendarDays, formatApiDate, todayIST } from '../../utils/time_utils';
import { darkDatePickerColors, showDatePickerDialog } from '../../widgets/date_picker_dialog';
import { Icon } from '../../widgets/icons';

// The bet history's day filter: the row that shows it and the date picker that sets it.

/** The date picker reaches this many calendar days back from today in India. */
export const HISTORY_PICKER_DAYS = 90;

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** A local date-time as the log lines write it: 2024-05-01 00:00:00.000. */
export function dateTimeForLog(d: Date): string {
  return (
    `${formatApiDate(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}` +
    `.${pad(d.getMilliseconds(), 3)}`
  );
}

/** The date picker over the last 90 days of India's calendar, on the picked day or today; null when cancelled. */
export async function pickHistoryDay(context: BuildContext, selected: Date | null): Promise<Date | null> {
  const today = todayIST(platform().clock.now());
  const initial = selected ?? today;
  logLine(`[HistoryScreen] open date picker initial=${dateTimeForLog(initial)}`);
  return showDatePickerDialog(context, {
    name: 'history-date-picker',
    helpText: 'Select bet history date',
    firstDate: addCalendarDays(today, -HISTORY_PICKER_DAYS),
    lastDate: today,
    currentDate: today,
    initialDate: initial.getTime() > today.getTime() ? today : initial,
    colors: darkDatePickerColors,
  });
}

/** The look-back or the picked day, "Recent" while a day is picked, and the calendar button. */
export function HistoryDateFilterRow(p: {
  selectedDate: Date | null;
  onClearDate: () => void;
  onPickDate: () => void;
}) {
  return (
    <div className="history-filter-row">
      <span className="history-lookback" data-testid="history-lookback">
        {p.selectedDate ? formatApiDate(p.selectedDate) : 'Last 58 hours'}
      </span>
      {p.selectedDate ? (
        <button type="button" className="history-recent" onClick={p.onClearDate}>
          Recent
        </button>
      ) : null}
      <button
        type="button"
        className="history-icon-button"
        aria-label="Pick date"
        title="Pick date"
        data-testid="history-pick-date"
        onClick={p.onPickDate}
      >
        <Icon symbol={calendarMonthSymbol} size={24} color="#FFFFFF" />
      </button>
    </div>
  );
}
