/*
 * Checks the game rate screen from the outside: which cards it lists for a given config, which
 * message it shows when there are none, and what stays visible during a reload. The first test
 * goes through the demo backend, while the others replace getGameRates on the shared ApiService
 * instance, which is the one the screen calls. Replies are either resolved at once or held until
 * the test answers them, which makes the loading state observable.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiService } from '../../data/services/api_service';
import { demo } from '../../demo/node';
import { type MemoryPlatform, platform } from '../../platform/platform';
import { failedReply, HeldCalls, okReply, renderPage } from './charts_test_support';
import { GameRateScreen } from './game_rate_screen';

/**
 * A type assertion without a runtime check; it gives access to the log lines that the in-memory
 * platform keeps.
 */
const mem = () => platform() as MemoryPlatform;

/**
 * Reads the cards as pairs of code and value, in screen order. It gives an empty list instead of
 * throwing when there are no cards, which the reload test relies on.
 */
const cards = () =>
  screen
    .queryAllByTestId('rate-card')
    .map((c) => [c.dataset.code, within(c).getByTestId('rate-value').textContent]);

/**
 * Requests stay pending until answered by index, counting from 0 in the order the screen made
 * them.
 */
function hold(): HeldCalls<[]> {
  const held = new HeldCalls<[]>();
  vi.spyOn(ApiService.instance, 'getGameRates').mockImplementation(held.take);
  return held;
}

const config = (gameRates: unknown) => okReply({ app_settings: {}, game_rates: gameRates });

describe('rates of the demo config', () => {
  it('fetches the config afresh and lists the catalogue, the composite rows from the panna rates', async () => {
    renderPage(<GameRateScreen />);
    await screen.findAllByTestId('rate-card');
    // The composite values repeat the panna rates in short form: 1,500, 3,000 and 9,000 become
    // 1.5K/3K/9K. Larger amounts use Indian digit grouping, so 150000 reads 1,50,000.
    expect(cards()).toEqual([
      ['SD', '₹95'],
      ['JD', '₹950'],
      ['FJ', '₹950'],
      ['SP', '₹1,500'],
      ['DP', '₹3,000'],
      ['TP', '₹9,000'],
      ['AS', '₹1.5K/3K/9K'],
      ['FP', '₹1.5K/3K/9K'],
      ['MS', '₹1,500'],
      ['MD', '₹3,000'],
      ['HS', '₹12,000'],
      ['FUS', '₹1,50,000'],
    ]);
    expect(screen.getByText('Game Win Rates')).toBeInTheDocument();
    expect(screen.getByText('Payout per ₹10 bet (live from server)')).toBeInTheDocument();
    expect(demo.requestsTo('/config/get_app_config.php')).toHaveLength(1);
    expect(mem().logger.lines).toContain('[GameRateScreen] _loadRates success rows=12');
  });
});

describe('rates of other configs', () => {
  // The cases fix these rules: a composite row without panna rates shows a dash and not its own
  // rate of 1; jodi moves ahead of the extra types although it is sent last; a rate of 0 or '15.5'
  // drops its row, while the text '500' is accepted.
  it.each([
    ['only ank_spdptp', [{ game_type: 'ank_spdptp', rate: 1 }], [['AS', '—']]],
    [
      'an extra game type after the catalogue',
      [
        { game_type: 'red_bracket', rate: '500' },
        { game_type: 'x', rate: 20 },
        { game_type: 'jodi', rate: 900 },
      ],
      [
        ['JD', '₹900'],
        ['RE', '₹500'],
        ['X', '₹20'],
      ],
    ],
    [
      'rates that leave their rows out',
      [
        { game_type: 'jodi', rate: 0 },
        { game_type: 'single_ank', rate: '15.5' },
        { game_type: 'triple_panna', rate: 1500.0 },
      ],
      [['TP', '₹1,500']],
    ],
  ])('%s', async (_case, gameRates, rows) => {
    vi.spyOn(ApiService.instance, 'getGameRates').mockResolvedValue(config(gameRates));
    renderPage(<GameRateScreen />);
    await screen.findAllByTestId('rate-card');
    expect(cards()).toEqual(rows);
  });

  it('labels an extra game type by its words', async () => {
    vi.spyOn(ApiService.instance, 'getGameRates').mockResolvedValue(
      config([{ game_type: 'red_bracket', rate: 500 }]),
    );
    renderPage(<GameRateScreen />);
    // The expected text is the tile code RE, the label and the value run together, because the
    // card's spans have no blanks between them.
    expect(await screen.findByTestId('rate-card')).toHaveTextContent('RERed Bracket₹500');
  });

  // The cases take different routes: a game_rates that is no list throws and ends in the catch
  // branch, a missing list or unusable rates give zero rows, and a failed fetch shows the server's
  // message or, when that is empty, the default.
  it.each([
    ['game_rates that is no list', config({ jodi: 950 }), 'Failed to load rates. Pull to refresh.'],
    ['a config without game_rates', okReply({ app_settings: {} }), 'No game rates available from server'],
    [
      'a config that is no map',
      okReply([{ game_type: 'jodi', rate: 950 }]),
      'No game rates available from server',
    ],
    [
      'no usable rate',
      config([{ game_type: 'jodi', rate: 'x' }, 'junk']),
      'No game rates available from server',
    ],
    ['a failed fetch', failedReply('Server error (HTTP 500)'), 'Server error (HTTP 500)'],
    ['a failed fetch without a message', failedReply(''), 'Failed to load game rates'],
  ])('%s shows its message with a retry', async (_case, reply, text) => {
    vi.spyOn(ApiService.instance, 'getGameRates').mockResolvedValue(reply);
    renderPage(<GameRateScreen />);
    const error = await screen.findByTestId('rate-error');
    expect(error).toHaveTextContent(text);
    expect(within(error).getByRole('button', { name: 'Retry' })).toBeInTheDocument();
    expect(screen.queryByText('Game Win Rates')).toBeNull();
  });
});

describe('reloading', () => {
  // Call 0 is the load on opening, call 1 the refresh and call 2 the retry.
  it('keeps the rows while a reload runs, with the refresh icon off, then a failure replaces them', async () => {
    const held = hold();
    renderPage(<GameRateScreen />);
    expect(screen.getByTestId('rate-loading')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeDisabled();
    await held.answer(0, config([{ game_type: 'jodi', rate: 950 }]));
    expect(cards()).toEqual([['JD', '₹950']]);

    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    // Can be checked right after the click, because the load runs synchronously up to its first
    // await and has made the request by then.
    expect(held.calls).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeDisabled();
    expect(cards()).toEqual([['JD', '₹950']]);

    await held.answer(1, failedReply('No internet connection'));
    expect(cards()).toEqual([]);
    expect(screen.getByTestId('rate-error')).toHaveTextContent('No internet connection');

    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await held.answer(2, config([{ game_type: 'single_ank', rate: 95 }]));
    expect(cards()).toEqual([['SD', '₹95']]);
  });
});
