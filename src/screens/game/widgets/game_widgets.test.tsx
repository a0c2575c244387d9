/*
 * Checks two number helpers as plain functions, and the bar, rows, submit button and footer of a
 * game screen as rendered widgets. Widget cases mount through `show`, which puts the view on a
 * navigator inside a `ToolkitApp`, and then read the page by test id, role or text. Several also
 * read log lines through `mem`, so the wording of those log calls is fixed here along with the
 * display. Some cases mount two views in one test, and their queries depend on what the earlier
 * view left in the document.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { parsePoints, wholeRupees } from '../../../domain/bet_points';
import { TelegramLaunch } from '../../../domain/telegram_launch';
import { type MemoryPlatform, platform } from '../../../platform/platform';
import { NavigatorState, pageRoute, ToolkitApp } from '../../../toolkit';
import { ChooseSessionRow } from './choose_session_row';
import { GameScreenAppBar } from './game_screen_app_bar';
import { GameSubmitButton } from './game_submit_button';
import { GameTypeAndMarketRow } from './game_type_and_market_row';
import { ListStyleGameFooter } from './list_style_game_footer';

/**
 * Looks the platform up on each call, so a case reads the log of whichever platform is current.
 * The cast is unchecked and holds only where the memory platform is installed.
 */
const mem = () => platform() as MemoryPlatform;

/**
 * The view reaches the page through the navigator passed in; the `home` page is an empty
 * placeholder. English is the default locale, and label expectations such as "Submit Bet" depend
 * on it.
 */
function show(view: ReactNode, localeCode = 'en') {
  const nav = new NavigatorState(pageRoute(view));
  render(<ToolkitApp home={() => pageRoute(null)} navigator={nav} localeCode={localeCode} />);
  return nav;
}

describe('parsePoints', () => {
  // The two long numbers sit on either side of `Number.MAX_SAFE_INTEGER`: 9007199254740991 is
  // still read, while one more gives null. Zero reads as 0, not null, which keeps it distinct from
  // text that is no number.
  it.each([
    ['7', 7],
    ['007', 7],
    [' 42 ', 42],
    ['0', 0],
    ['9007199254740991', 9007199254740991],
    ['9007199254740992', null],
    ['', null],
    ['-5', null],
    ['+5', null],
    ['1.5', null],
    ['1e3', null],
  ])('reads %j as %j', (text, points) => {
    expect(parsePoints(text)).toBe(points);
  });
});

describe('wholeRupees', () => {
  // The negative rows rule out the usual shortcuts: `Math.round(-2.5)` gives -2 where -3 is
  // expected, and `(-0.4).toFixed(0)` gives "-0" where "0" is expected.
  it.each([
    [1234.56, '1235'],
    [1234.5, '1235'],
    [1234.49, '1234'],
    [0, '0'],
    [-0.4, '0'],
    [-2.5, '-3'],
    [-2.4, '-2'],
  ])('rounds %d to %s, halves away from zero', (value, text) => {
    expect(wholeRupees(value)).toBe(text);
  });
});

describe('GameScreenAppBar', () => {
  it('shows the balance in whole rupees only once it is known', () => {
    const bar = (balance: number | null) => (
      <GameScreenAppBar onHome={() => undefined} onRefresh={() => undefined} betCount={3} balance={balance} />
    );
    show(bar(null));
    expect(screen.queryByTestId('game-bar-balance')).toBeNull();
    expect(screen.getByTestId('game-bar-count')).toHaveTextContent('3');
    // The first bar stays mounted beside this one, so `game-bar-count` would now match twice. The
    // balance id is still unique because the first bar drew no balance.
    show(bar(1234.5));
    expect(screen.getByTestId('game-bar-balance')).toHaveTextContent('Balance: ₹1235');
  });

  it('falls back to the paper plane when the logo is missing, still opening Telegram', async () => {
    // A launch that resolves to false drives the failure path, with its log line and snack,
    // without opening anything.
    const open = vi.spyOn(TelegramLaunch, 'openTelegram').mockResolvedValue(false);
    show(
      <GameScreenAppBar onHome={() => undefined} onRefresh={() => undefined} betCount={0} balance={null} />,
    );
    const square = screen.getByTestId('game-bar-telegram');
    const img = square.querySelector('img');
    if (!img) throw new Error('no logo');
    // The error event is fired by hand so that the case does not depend on an image really failing
    // to load; `act` lets the fallback render before the next query.
    act(() => {
      fireEvent.error(img);
    });
    expect(square.querySelector('img')).toBeNull();
    // Only the prefix is compared, which leaves the error text after it free to vary.
    expect(mem().logger.lines.some((l) => l.startsWith('[GameScreenAppBar] Telegram asset error: '))).toBe(
      true,
    );
    // The async form lets the mocked launch promise settle, since the failure log and the snack
    // depend on its result.
    await act(async () => {
      fireEvent.click(square);
    });
    expect(open).toHaveBeenCalledTimes(1);
    expect(mem().logger.lines).toContain('[GameScreenAppBar] Telegram launch failed');
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Could not open Telegram');
    open.mockRestore();
  });
});

describe('GameTypeAndMarketRow', () => {
  it('leaves out an empty timing and an empty rate', () => {
    show(<GameTypeAndMarketRow gameTitle="Single Digit" marketName="Kalyan" marketTiming="" rateLabel="" />);
    // The anchors matter: a plain string would match as a substring and would still pass if
    // something followed the market name.
    expect(screen.getByTestId('game-market-box')).toHaveTextContent(/^Kalyan$/);
    expect(screen.queryByTestId('game-rate-pill')).toBeNull();
  });

  it('shows the rate as "Rate " and the label', () => {
    show(
      <GameTypeAndMarketRow
        gameTitle="Single Digit"
        marketName="Kalyan"
        marketTiming="Open 1 PM"
        rateLabel="1₹→₹9.5"
      />,
    );
    expect(screen.getByTestId('game-rate-pill')).toHaveTextContent('Rate 1₹→₹9.5');
    expect(screen.getByText('Open 1 PM')).toBeInTheDocument();
  });
});

describe('ChooseSessionRow', () => {
  it('shows "Open" for an empty list and reports taps', () => {
    const picked: string[] = [];
    show(
      <ChooseSessionRow
        selectedSession="Open"
        onSessionSelected={(l) => picked.push(l)}
        allowedSessions={[]}
      />,
    );
    const chip = screen.getByRole('button', { name: 'Open' });
    expect(chip).toHaveAttribute('aria-pressed', 'true');
    // The chip is already the selected one, and a tap on it is still reported.
    fireEvent.click(chip);
    expect(picked).toEqual(['Open']);
    // `arrayContaining` ignores order and extra lines, so this case does not fix how often the row
    // builds.
    expect(mem().logger.lines).toEqual(
      expect.arrayContaining([
        '[ChooseSessionRow] build selected=Open allowed=[] showing=[Open]',
        '[ChooseSessionRow] _sessionChip session=Open selected=true',
        '[ChooseSessionRow] tap session=Open',
      ]),
    );
  });
});

describe('GameSubmitButton', () => {
  it('shows "SUBMIT" in the display language and other labels as they are', () => {
    show(<GameSubmitButton onPressed={() => undefined} enabled label="SUBMIT" loading={false} />, 'hi');
    expect(screen.getByRole('button', { name: 'बेट सबमिट करें' })).toBeEnabled();
    // A handler is given here, so the disabled state comes from `enabled` alone: the button swaps
    // the handler for null when it is false.
    show(
      <GameSubmitButton onPressed={() => undefined} enabled={false} label="CONFIRM BET" loading={false} />,
    );
    expect(screen.getByRole('button', { name: 'CONFIRM BET' })).toBeDisabled();
    expect(mem().logger.lines).toContain(
      '[GameSubmitButton] build labelIn=SUBMIT resolved=बेट सबमिट करें loading=false',
    );
  });

  it('is a spinner that takes no taps while loading', () => {
    // Both `enabled` and a handler are set, to show that `loading` wins over them.
    show(<GameSubmitButton onPressed={() => undefined} enabled label="SUBMIT" loading />);
    expect(screen.getByTestId('game-submit-busy')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('ListStyleGameFooter', () => {
  // The columns are bids, enabled, loading and the expected active state. Each of the last two
  // rows breaks one condition. Loading stays false throughout because a loading footer draws no
  // button, and the role query below would throw.
  it.each([
    [2, true, false, true],
    [0, true, false, false],
    [2, false, false, false],
  ])('with %i bids, enabled %s, loading %s: active %s', (bids, enabled, loading, active) => {
    const taps: number[] = [];
    show(
      <ListStyleGameFooter
        bidCount={bids}
        totalPoints={bids * 10}
        onSubmit={() => taps.push(1)}
        enabled={enabled}
        loading={loading}
      />,
    );
    const button = screen.getByRole('button', { name: 'Submit Bet' });
    fireEvent.click(button);
    // The click is made even on an inactive button, so the case proves that no submit gets through
    // and not merely that the button looks disabled.
    expect(taps.length === 1).toBe(active);
    expect(screen.getByTestId('game-footer-points')).toHaveTextContent(String(bids * 10));
  });

  it('shows the spinner while loading', () => {
    show(<ListStyleGameFooter bidCount={1} totalPoints={5} onSubmit={() => undefined} enabled loading />);
    expect(screen.getByTestId('game-footer-busy')).toBeInTheDocument();
    expect(mem().logger.lines).toContain(
      '[ListStyleGameFooter] bids=1 points=5 enabled=true loading=true locale=en',
    );
  });
});
