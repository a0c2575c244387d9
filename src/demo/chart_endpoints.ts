/*
 * Renders two result charts as complete HTML pages: a market's panels week by week, and the
 * starline's results day by day. Each route checks its query, walks back from today's midnight in
 * India, builds one table row per step and hands the table to a shared page wrapper. Results come
 * from panelOf by name and day, and those not yet declared are masked with asterisks.
 */
import { HttpResponse } from 'msw';
import { starlineSlots } from './config_endpoints';
import { demo } from './framework';
import { DAY_MS, indiaDate, indiaMidnight, indiaTime, slotLabel } from './india_clock';
import { findSession, type Panel, panelOf } from './market_endpoints';

// The chart pages the site renders for the app's web view: plain HTML tables.

const STARLINE_HOURS = Array.from({ length: 18 }, (_, i) => 6 + i);
/**
 * The hours 6 to 23 and this minute repeat the slot settings in config_endpoints. Today's row
 * pairs columns with slots by position, so both places must change together.
 */
const STARLINE_MINUTE = 15;
/**
 * Monday comes first to match the cells, which are filled from each week's Monday onwards.
 */
const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

/**
 * The ampersand has to go first; replaced later, it would turn a finished &lt; into &amp;lt;.
 */
function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/**
 * Escapes the title but inserts the body as given, so callers must pass finished HTML.
 */
function page(title: string, body: string, status = 200): Response {
  const html =
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escapeHtml(title)}</title><style>` +
    'body{margin:0;padding:8px;font:13px system-ui,sans-serif;color:#111;background:#fff}' +
    'h1{font-size:16px;margin:4px 0 8px;text-align:center}' +
    'table{border-collapse:collapse;margin:0 auto}' +
    'th,td{border:1px solid #999;padding:4px 6px;text-align:center;white-space:nowrap}' +
    'th{background:#1a237e;color:#fff}.j{color:#c62828;font-weight:700}.p{font-size:11px;color:#333}' +
    `</style></head><body><h1>${escapeHtml(title)}</h1>${body}</body></html>`;
  return HttpResponse.html(html, { status });
}

/**
 * Gives the fallback for a missing or empty value and null for a bad one, which callers answer
 * with 400. 500 is cut to 366, while 0, 1.5 and "x" give null.
 */
function dayCount(raw: string | null, fallback: number): number | null {
  if (raw === null || raw === '') return fallback;
  const n = Number(raw);
  return Number.isInteger(n) && n >= 1 ? Math.min(n, 366) : null;
}

/**
 * The two anks are joined into one pair: open 4 and close 7 read as 47.
 */
function panelCell(open: Panel, close: Panel): string {
  return (
    `<td><span class="p">${open.panna}</span><br><span class="j">${open.ank}${close.ank}</span>` +
    `<br><span class="p">${close.panna}</span></td>`
  );
}

demo.defineRaw('GET', '/charts/panel_chart_html.php', ({ query }) => {
  const now = Date.now();
  const id = Number(query.get('market_id'));
  // Text that is no whole number skips the lookup and ends in the same 404 as an unknown id.
  const found = Number.isInteger(id) ? findSession(now, id) : null;
  if (!found) return page('Market not found', '<p>No chart for this market.</p>', 404);
  const days = dayCount(query.get('days'), 90);
  if (days === null) return page('Invalid request', '<p>days must be a whole number.</p>', 400);
  const { market } = found;
  // Stepping by a fixed day length from here stays on midnight because India has no daylight
  // saving.
  const today = indiaMidnight(now);
  // Weeks run Monday to Sunday, newest first, back to the week of the oldest day asked for.
  const mondayOf = (dayMs: number) => dayMs - ((indiaTime(dayMs).weekday + 6) % 7) * DAY_MS;
  // The weekday shift counts days since Monday: Wednesday, 3, gives 2 and Sunday, 0, gives 6. With
  // days=1 the oldest day is today, which leaves a single row.
  const oldest = mondayOf(today - (days - 1) * DAY_MS);
  const rows: string[] = [];
  for (let monday = mondayOf(today); monday >= oldest; monday -= 7 * DAY_MS) {
    const cells: string[] = [];
    for (let i = 0; i < 7; i++) {
      const dayMs = monday + i * DAY_MS;
      const isToday = dayMs === today;
      // A day is filled in only if it isn't in the future, lies inside the asked span and, for
      // today, the close is declared. With days=2 that is today and yesterday, though the row
      // spans the full week. When the market is off today, the same weekday is masked in every
      // week.
      const shown =
        dayMs <= today &&
        dayMs > today - days * DAY_MS &&
        (!isToday || market.close.declared) &&
        !(market.dayOff && indiaTime(dayMs).weekday === indiaTime(now).weekday);
      cells.push(
        shown
          ? panelCell(panelOf(`${market.name}/open`, dayMs), panelOf(`${market.name}/close`, dayMs))
          : '<td>***<br>**<br>***</td>',
      );
    }
    const range = `${indiaDate(monday)}<br>to<br>${indiaDate(monday + 6 * DAY_MS)}`;
    rows.push(`<tr><td class="p">${range}</td>${cells.join('')}</tr>`);
  }
  const head = `<tr><th>Date</th>${WEEKDAYS.map((d) => `<th>${d}</th>`).join('')}</tr>`;
  return page(`${market.name} Panel Chart`, `<table>${head}${rows.join('')}</table>`);
});

demo.defineRaw('GET', '/charts/starline_chart_html.php', ({ query }) => {
  const now = Date.now();
  const days = dayCount(query.get('days'), 30);
  if (days === null) return page('Invalid request', '<p>days must be a whole number.</p>', 400);
  const today = indiaMidnight(now);
  const todays = starlineSlots(now);
  const rows: string[] = [];
  for (let back = 0; back < days; back++) {
    const dayMs = today - back * DAY_MS;
    const cells = STARLINE_HOURS.map((hour, i) => {
      // Today's results come from the slot list, which holds null until a slot is declared, so a
      // coming result isn't shown early.
      if (back === 0) {
        const result = todays[i]?.result;
        return `<td>${result ? escapeHtml(result) : '***-*'}</td>`;
      }
      // The key has the same form as the one starlineSlots uses, so a slot is looked up under one
      // name on both sides.
      const p = panelOf(`starline-${hour}`, dayMs);
      return `<td>${p.panna}-<span class="j">${p.ank}</span></td>`;
    });
    rows.push(`<tr><td class="p">${indiaDate(dayMs)}</td>${cells.join('')}</tr>`);
  }
  const head = `<tr><th>Date</th>${STARLINE_HOURS.map((h) => `<th>${slotLabel(h, STARLINE_MINUTE)}</th>`).join('')}</tr>`;
  return page('DOZODA ZARUR Chart History', `<table>${head}${rows.join('')}</table>`);
});
