/*
 * Requests both chart pages over fetch and checks status, headings and row counts in the returned
 * HTML text. Rows are counted by the markup that opens each data row, which the header row doesn't
 * share, so a change to that markup breaks the counts.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig } from '../config/app_config';

async function page(path: string) {
  const res = await fetch(`${AppConfig.apiBaseUrl}${path}`);
  return { status: res.status, type: res.headers.get('content-type') ?? '', html: await res.text() };
}

describe('chart pages', () => {
  it('renders a market panel chart week by week, Monday to Sunday', async () => {
    const r = await page('/charts/panel_chart_html.php?market_id=11&days=90&source=db');
    expect(r.status).toBe(200);
    expect(r.type).toContain('text/html');
    expect(r.html).toContain('Sridevi Panel Chart');
    expect(r.html).toContain('<th>Mon</th><th>Tue</th>');
    // 90 days reach back over 13 or 14 weeks.
    const weeks = (r.html.match(/<tr><td class="p">/g) ?? []).length;
    // The count depends on today's weekday: 13 rows on a Saturday or Sunday, 14 on the other days.
    expect(weeks).toBeGreaterThanOrEqual(13);
    expect(weeks).toBeLessThanOrEqual(14);
  });

  it('renders the starline history one row per day', async () => {
    const r = await page('/charts/starline_chart_html.php?days=30');
    expect(r.status).toBe(200);
    expect((r.html.match(/<tr><td class="p">/g) ?? []).length).toBe(30);
    expect(r.html).toContain('<th>6:15 AM</th>');
  });

  it.each([
    ['/charts/panel_chart_html.php?market_id=999', 404],
    ['/charts/panel_chart_html.php?market_id=11&days=0', 400],
    ['/charts/starline_chart_html.php?days=x', 400],
  ])('%s answers an error page with %i', async (path, status) => {
    // Refusals must be HTML pages too, not the JSON envelope of the other routes.
    const r = await page(path);
    expect(r.status).toBe(status);
    expect(r.html).toContain('<html>');
  });
});
