/*
 * Checks the table that turns a catalogue route and a market into a game screen with its props.
 * One test compares screen name and props for each listed route, one checks that every catalogue
 * card has a screen and unknown names give null, and the last renders a built element to see the
 * props arrive on the page.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NavigatorState, pageRoute, ToolkitApp } from '../../toolkit';
import { gameCatalogue } from './game_catalogue';
import { gameScreenElement, gameScreenFor } from './game_routes';

const market = {
  marketId: 21,
  marketName: 'Time Bazar',
  marketTiming: 'Open 1:00 PM • Close 2:00 PM (IST)',
  session: 'close',
};
/**
 * The three shapes of props a screen may expect. The market above carries no starline flag, so the
 * `false` in `withStarline` has to be filled in by `gameScreenFor`.
 */
const base = { marketId: 21, marketName: 'Time Bazar', marketTiming: market.marketTiming, rateLabel: 'R' };
const withStarline = { ...base, session: 'close', isStarline: false };
const withSession = { ...base, session: 'close' };

describe('the navigation table', () => {
  it.each([
    ['single', 'SingleDigitScreen', withStarline],
    ['single_list', 'SingleDigitListScreen', withStarline],
    ['jodi', 'JodiDigitScreen', base],
    ['jodi_list', 'JodiDigitListScreen', base],
    ['digit_base_jodi', 'DigitBaseJodiScreen', base],
    ['single_panna', 'SinglePannaScreen', withStarline],
    ['double_panna', 'DoublePannaScreen', withStarline],
    ['triple_panna', 'TriplePannaScreen', withStarline],
    ['panna_bulk', 'PannaBulkScreen', withStarline],
    ['half_sangam', 'HalfSangamScreen', base],
    ['full_sangam', 'FullSangamScreen', base],
    ['family_jodi', 'FamilyJodiScreen', base],
    ['family_patti', 'FamilyPattiScreen', withSession],
    ['ank_spdptp', 'AnkSpdptpScreen', withSession],
    ['motor_panna', 'MotorPannaScreen', withSession],
  ])('builds %s as %s with exactly its values', (route, screenName, props) => {
    const build = gameScreenFor(route, market, 'R');
    expect(build?.screen).toBe(screenName);
    // The strict comparison also fails on an extra key whose value is undefined, so a screen
    // without a session must not be handed one at all.
    expect(build?.props).toStrictEqual(props);
  });

  it('covers every card of the catalogue and nothing else', () => {
    expect(gameCatalogue.every((g) => gameScreenFor(g.route, market, '') !== null)).toBe(true);
    // Every plain object inherits `toString`, so a bare property lookup would find something here.
    // The table must answer only for its own routes.
    expect(gameScreenFor('toString', market, '')).toBeNull();
    expect(gameScreenFor('roulette', market, '')).toBeNull();
  });

  it('opens a game not built yet as a stand-in that shows what it was given', async () => {
    const build = gameScreenFor('single_panna', market, '10₹→₹1500');
    if (!build) throw new Error('no build');
    const nav = new NavigatorState(pageRoute(gameScreenElement(build)));
    render(<ToolkitApp home={() => pageRoute(null)} navigator={nav} />);
    const page = await screen.findByTestId('game-stand-in', {}, { timeout: 5000 });
    await act(async () => undefined);
    expect(page.getAttribute('data-screen')).toBe('SinglePannaScreen');
    // Strings are shown with their quotes and the flag without, so the text also tells the type of
    // each value.
    expect(screen.getByTestId('stand-in-session')).toHaveTextContent('"close"');
    expect(screen.getByTestId('stand-in-rateLabel')).toHaveTextContent('"10₹→₹1500"');
    expect(screen.getByTestId('stand-in-isStarline')).toHaveTextContent('false');
  });
});
