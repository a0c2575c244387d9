/*
 * Tests the markets hub at two levels. `hubRowOf` and `hubTimingText` are called directly with raw
 * market records, to pin down which are kept and how ids, flags, results and times are read. The
 * rest renders the page with `getMarkets` mocked and looks at status, layout, errors and
 * navigation. Some cases change the clock or the window width, which are shared by the whole run
 * and put back after each test.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../../data/services/api_service';
import { IST_OFFSET_MS } from '../../utils/time_utils';
import { ChartsHubScreen, hubRowOf, hubTimingText } from './charts_hub_screen';
import { failedReply, HeldCalls, okReply, renderPage, setScreenWidth } from './charts_test_support';

const startWidth = window.innerWidth;

// Without this, a faked Date or a changed width would carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
  setScreenWidth(startWidth);
});

/** Epoch ms of an India wall-clock time on 5 March 2025. */
const india = (hhmm: string) => {
  const [h, m] = hhmm.split(':').map(Number);
  // Date.UTC counts months from 0, so 2 is March. The India time is first read as if it were UTC
  // and then moved back by the offset: 10:00 in India becomes 04:30 UTC.
  return Date.UTC(2025, 2, 5, h ?? 0, m ?? 0) - IST_OFFSET_MS;
};

/**
 * `extra` is spread last and replaces whole members, not single fields: passing `open_session: {
 * id: 11 }` also removes the default open and close times.
 */
function market(name: string, extra: Record<string, unknown> = {}) {
  return {
    name,
    open_session: { id: 11, open_time: '09:00', close_time: '11:00', is_active: false },
    close_session: { id: 12, open_time: '11:00', close_time: '17:00', is_active: false },
    ...extra,
  };
}

function answerMarkets(data: unknown) {
  vi.spyOn(ApiService.instance, 'getMarkets').mockResolvedValue(okReply(data));
}

function rowOf(name: string): HTMLElement {
  const found = screen.getAllByTestId('hub-row').find((r) => r.dataset.market === name);
  if (!found) throw new Error(`no row ${name}`);
  return found;
}

describe('hub rows', () => {
  // A usable id is a whole number above zero, sent as a number or as text. The open session is
  // tried first, so 0 or -3 there passes the choice to the close session. The literal 12.0 is the
  // same JavaScript number as 12, while the text '12.0' is refused in the next table.
  it.each([
    ['the open id', { id: 11 }, { id: 12 }, 11],
    ['the close id when the open has none', {}, { id: '12' }, 12],
    ['the close id when the open id is "0"', { id: '0' }, { id: 12 }, 12],
    ['a whole id written with a decimal point', { id: 12.0 }, null, 12],
    ['a negative open id', { id: -3 }, { id: 7 }, 7],
  ])('takes %s', (_case, open, close, id) => {
    expect(hubRowOf(market('Kalyan', { open_session: open, close_session: close }))?.id).toBe(id);
  });

  // A market needs both a name and one usable session id; otherwise there is no row for it.
  it.each([
    ['not a map', 'Kalyan'],
    ['a blank name', market('  ')],
    ['no session ids', market('Kalyan', { open_session: {}, close_session: { id: 0 } })],
    [
      'ids that are no whole numbers',
      market('Kalyan', { open_session: { id: '12.0' }, close_session: { id: 'x' } }),
    ],
    ['sessions that are no maps', market('Kalyan', { open_session: [11], close_session: 12 })],
  ])('leaves out a market with %s', (_case, m) => {
    expect(hubRowOf(m)).toBeNull();
  });

  // Either `day_enabled: false` or `is_day_off: true` marks the day as off, and an off day
  // overrides `is_playable`. Only real booleans count: 0 does not disable the day and 1 does not
  // make the market playable.
  it.each([
    [
      { day_enabled: false, is_playable: true },
      { day_enabled: false, is_day_off: true, is_playable: false },
    ],
    [{ is_day_off: true }, { day_enabled: false, is_day_off: true }],
    [
      { day_enabled: 0, is_playable: 1 },
      { day_enabled: true, is_day_off: false, is_playable: false },
    ],
    [{ is_playable: true }, { day_enabled: true, is_day_off: false, is_playable: true }],
  ])('reads the day flags of %j', (flags, expected) => {
    expect(hubRowOf(market('Kalyan', flags))).toMatchObject(expected);
  });

  // The line is open panna, jodi and close panna joined by asterisks, leaving out what is absent.
  // Without a jodi the two results form it: 6 and '9' give 69, hence '123*69'. The market's own
  // trimmed `result_display` is used when no panna is there.
  it.each([
    ['both pannas and the jodi', { open_panna: '123', jodi: '45' }, { close_panna: '678' }, '', '123*45*678'],
    [
      'the anks when no jodi is sent',
      { open_panna: '123', open_result: 6 },
      { close_result: '9' },
      '',
      '123*69',
    ],
    ['only the open panna', { open_panna: '140' }, {}, '', '140'],
    ['the market own line without pannas', {}, {}, ' 140*5 ', '140*5'],
    ['the placeholder without anything', {}, {}, '**********', '**********'],
  ])('shows %s', (_case, open, close, own, line) => {
    // The ids are repeated because these sessions replace the default ones, and a market without
    // an id would give no row.
    const r = hubRowOf(
      market('Kalyan', {
        open_session: { id: 11, ...open },
        close_session: { id: 12, ...close },
        result_display: own,
      }),
    );
    expect(r?.result_display).toBe(line);
  });

  // The market's own two close times are used only when both are sent. With just one, the text
  // falls back to the sessions' close times, 11:00 and 17:00, and a session without a time is left
  // out.
  it.each([
    [{ open_close_time: '11:30', close_close_time: '12:30' }, '11:30 AM  12:30 PM'],
    [{ open_close_time: '11:30' }, '11:00 AM  5:00 PM'],
    [{ close_session: { id: 12 } }, '11:00 AM'],
    [{ open_session: { id: 11 }, close_session: null }, ''],
  ])('times %j read %j', (extra, text) => {
    const r = hubRowOf(market('Kalyan', extra));
    if (!r) throw new Error('no row');
    expect(hubTimingText(r)).toBe(text);
  });
});

describe('status by the India clock', () => {
  // The open session runs 09:00 to 11:00 and the close session until 17:00, India time.
  it.each([
    ['Asia/Kolkata', '10:00', 'LIVE', null],
    ['America/Los_Angeles', '10:00', 'LIVE', null],
    ['Asia/Kolkata', '11:01', 'LIVE', null],
    ['America/Los_Angeles', '17:00', 'LIVE', null],
    ['Asia/Kolkata', '08:30', 'CLOSED', 'Opens at 9:00 AM (IST)'],
    ['America/Los_Angeles', '08:30', 'CLOSED', 'Opens at 9:00 AM (IST)'],
    ['Asia/Kolkata', '17:01', 'CLOSED', 'Opens tomorrow at 9:00 AM (IST)'],
    ['America/Los_Angeles', '17:01', 'CLOSED', 'Opens tomorrow at 9:00 AM (IST)'],
  ])('on a phone in %s at %s India time: %s', async (zone, hhmm, status, closed) => {
    const saved = process.env.TZ;
    // The phone's zone must not affect the outcome: 10:00 in India is 20:30 on the previous day in
    // Los Angeles, yet both rows expect LIVE.
    process.env.TZ = zone;
    try {
      // Only Date is faked. The timers stay real because `findByTestId` needs them to keep polling
      // until the row appears.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(india(hhmm));
      // With the default sessions the market is live from 09:00 up to and including 17:00, and
      // closed at 17:01. At 11:01 the close session has taken over from the open one.
      answerMarkets([market('Kalyan')]);
      renderPage(<ChartsHubScreen />);
      const r = within(await screen.findByTestId('hub-row'));
      expect(r.getByTestId('hub-status')).toHaveTextContent(status);
      // An open market shows its two close times. The matcher collapses whitespace, so the double
      // space in the timing text is matched by a single one.
      if (closed === null) expect(r.getByTestId('hub-timing')).toHaveTextContent('11:00 AM 5:00 PM');
      else expect(r.getByTestId('hub-closed')).toHaveTextContent(closed);
    } finally {
      process.env.TZ = saved;
    }
  });

  it.each([
    [
      'the day is off even when the server says playable',
      { day_enabled: false, is_playable: true },
      'CLOSED',
    ],
    ['the server says playable', { is_playable: true }, 'LIVE'],
    ['the server marks the close session active', { close_session: { id: 12, is_active: true } }, 'LIVE'],
  ])('at 20:00 India time, %s', async (_case, extra, status) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // 20:00 is past the last close time, so the clock alone would say CLOSED. A LIVE here can come
    // only from the server's flags, and a day off still wins over them.
    vi.setSystemTime(india('20:00'));
    answerMarkets([market('Kalyan', extra)]);
    renderPage(<ChartsHubScreen />);
    expect(within(await screen.findByTestId('hub-row')).getByTestId('hub-status')).toHaveTextContent(status);
  });

  it('shows the badges and the closed message in the display language', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(india('20:00'));
    // Kalyan is closed by the clock while `is_playable` keeps Sridevi live, so one render shows
    // both translated badges.
    answerMarkets([market('Kalyan'), market('Sridevi', { is_playable: true, open_session: { id: 21 } })]);
    renderPage(<ChartsHubScreen />, 'charts-hub', 'hi');
    await screen.findAllByTestId('hub-row');
    expect(within(rowOf('Kalyan')).getByTestId('hub-status')).toHaveTextContent('बंद');
    expect(within(rowOf('Kalyan')).getByTestId('hub-closed')).toHaveTextContent('कल 9:00 AM पर खुलेगा (IST)');
    expect(within(rowOf('Sridevi')).getByTestId('hub-status')).toHaveTextContent('लाइव');
  });
});

describe('the list', () => {
  it.each([
    [379, 'narrow'],
    [380, 'wide'],
  ])('at a width of %d uses the %s row', async (width, layout) => {
    // The width is set before rendering, so the first layout already uses it; 380 is the smallest
    // wide width tested.
    setScreenWidth(width);
    // The markets may also arrive under `list` in a map, besides the bare list used in most other
    // cases.
    answerMarkets({ list: [market('Kalyan')], server_time_ist: '2025-03-05 10:00:00' });
    renderPage(<ChartsHubScreen />);
    expect(await screen.findByTestId('hub-row')).toHaveAttribute('data-layout', layout);
  });

  it('colours the listed markets alternately, skipped records not counting, under the banner', async () => {
    answerMarkets([market('A'), 'junk', market(''), market('B'), market('C')]);
    renderPage(<ChartsHubScreen />);
    const rows = await screen.findAllByTestId('hub-row');
    expect(rows.map((r) => [r.dataset.market, r.style.background])).toEqual([
      ['A', 'rgb(255, 235, 59)'],
      ['B', 'rgb(255, 224, 178)'],
      ['C', 'rgb(255, 235, 59)'],
    ]);
    expect(screen.getByText('WORLD ME SABSE FAST SATTA MATKA RESULT')).toBeInTheDocument();
    expect(within(rows[0] as HTMLElement).getByText('A')).toBeInTheDocument();
  });

  it('draws a red jodi in red and another in the normal colour', async () => {
    // Here the close panna sits in the open session, and the result line must still pick it up:
    // 123*45*678.
    answerMarkets([
      market('Red', { open_session: { id: 1, open_panna: '123', jodi: '16', close_panna: '678' } }),
      market('Plain', { open_session: { id: 2, open_panna: '123', jodi: '45', close_panna: '678' } }),
    ]);
    renderPage(<ChartsHubScreen />);
    await screen.findAllByTestId('hub-row');
    expect(within(rowOf('Red')).getByText('16')).toHaveStyle({ color: 'rgb(244, 67, 54)' });
    expect(within(rowOf('Plain')).getByText('45')).toHaveStyle({ color: 'rgba(0, 0, 0, 0.867)' });
    expect(rowOf('Plain')).toHaveTextContent('123*45*678');
  });

  it.each([
    ['a failed call', failedReply('Server error (HTTP 500)'), 'Server error (HTTP 500)'],
    ['a failure without a message', failedReply(''), 'Failed to load markets'],
  ])('shows the message of %s, and Retry loads again', async (_case, reply, text) => {
    // Calls stay pending until the test answers them by index, which lets it see Refresh disabled
    // during the first load. Call 0 is that load and call 1 is the one Retry starts.
    const held = new HeldCalls<[]>();
    vi.spyOn(ApiService.instance, 'getMarkets').mockImplementation(held.take);
    renderPage(<ChartsHubScreen />);
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeDisabled();
    await held.answer(0, reply);
    expect(screen.getByTestId('hub-error')).toHaveTextContent(text);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await held.answer(1, okReply([market('Kalyan')]));
    expect(screen.getAllByTestId('hub-row')).toHaveLength(1);
  });

  // Both replies succeed, so the page must show its empty message and not the error.
  it.each([
    ['no usable market', [{ name: 'No id' }]],
    ['a list member that is no list', { list: 'Kalyan' }],
  ])('says so for %s', async (_case, data) => {
    answerMarkets(data);
    renderPage(<ChartsHubScreen />);
    expect(await screen.findByTestId('hub-empty')).toHaveTextContent('No markets available');
  });

  it('opens the jodi chart and the panel chart of a market', async () => {
    answerMarkets([market('Kalyan', { open_session: { id: 41, open_panna: '140' } })]);
    // The chart request never settles, so the opened pages stay in their loading state; the test
    // needs only the route, the id passed and the title.
    vi.spyOn(ApiService.instance, 'getPanelChart').mockImplementation(() => new Promise(() => undefined));
    const nav = renderPage(<ChartsHubScreen />);
    await screen.findByTestId('hub-row');
    fireEvent.click(screen.getByRole('button', { name: 'Jodi' }));
    expect(nav.top?.settings.name).toBe('market-jodi-chart');
    expect(ApiService.instance.getPanelChart).toHaveBeenCalledWith(41);
    expect(await screen.findByText('KALYAN Jodi')).toBeInTheDocument();
    // More than one Back button can be in the document while pages are stacked; the last one
    // belongs to the page opened on top.
    fireEvent.click(screen.getAllByRole('button', { name: 'Back' }).at(-1) as HTMLElement);
    fireEvent.click(screen.getByRole('button', { name: 'Panel' }));
    expect(nav.top?.settings.name).toBe('market-panel-chart');
    expect(await screen.findByText('KALYAN Panel')).toBeInTheDocument();
  });
});
