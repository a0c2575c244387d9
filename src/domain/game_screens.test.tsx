/*
 * Pins the route table behind `gameScreenFor`: which screen each route key opens and exactly which
 * values go with it. One sample market is passed through every route, and the expected props come
 * in three forms that build on `base`. A second check ties the table to the catalogue, so a card
 * whose route has no entry fails here.
 */
import { describe, expect, it } from 'vitest';
import { gameCatalogue } from '../screens/game/game_catalogue';
import { gameScreenFor } from './game_screens';

const market = {
  marketId: 21,
  marketName: 'Time Bazar',
  marketTiming: 'Open 1:00 PM • Close 2:00 PM (IST)',
  session: 'close',
};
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
    // `toStrictEqual` also rejects keys set to undefined, so a `jodi` build carrying `session:
    // undefined` would fail against `base`.
    expect(build?.props).toStrictEqual(props);
  });

  it('covers every card of the catalogue and nothing else', () => {
    expect(gameCatalogue.every((g) => gameScreenFor(g.route, market, '') !== null)).toBe(true);
    // `toString` exists on every plain object's prototype, so a bare index into the table would
    // find a function; the own-key check makes it null.
    expect(gameScreenFor('toString', market, '')).toBeNull();
    expect(gameScreenFor('roulette', market, '')).toBeNull();
  });
});
