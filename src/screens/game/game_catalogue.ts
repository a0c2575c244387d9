/*
 * Holds the fixed data behind the game selection: the cards in display order, and which games are
 * limited to the open session or show several rates. The route string ties it all together, since
 * the selection screen looks it up in both sets and gameScreenFor turns it into a screen. A new
 * game therefore needs a card here, a row in the route table and, where it applies, a place in one
 * or both sets.
 */
import allInclusiveSymbol from 'material-symbols:all_inclusive';
import familyRestroomSymbol from 'material-symbols:family_restroom';
import gridOnSymbol from 'material-symbols:grid_on';
import groupWorkSymbol from 'material-symbols:group_work';
import looks3Symbol from 'material-symbols:looks_3';
import looks4Symbol from 'material-symbols:looks_4';
import looks5Symbol from 'material-symbols:looks_5';
import looks6Symbol from 'material-symbols:looks_6';
import looksOneSymbol from 'material-symbols:looks_one';
import looksTwoSymbol from 'material-symbols:looks_two';
import pinSymbol from 'material-symbols:pin';
import settingsInputComponentSymbol from 'material-symbols:settings_input_component';
import tableRowsSymbol from 'material-symbols:table_rows';
import viewComfyAltSymbol from 'material-symbols:view_comfy_alt';
import viewListSymbol from 'material-symbols:view_list';

/** One card of the game selection. */
export interface GameEntry {
  /**
   * Written in mixed case; the card turns it into capitals when it is drawn.
   */
  readonly name: string;
  /**
   * Shown on the card as it stands.
   */
  readonly subtitle: string;
  /** The tile's Material Symbol (path data). */
  readonly icon: string;
  /** The card's accent: white at this opacity (border, icon tile, shadow, rate pill). */
  readonly opacity: number;
  /**
   * Key of the game, not a URL. It has to be unique, because the grid uses it as the React key and
   * in the card's test id, and it must match a key of the route table exactly, or a tap ends in
   * the "Unknown game" message. The rate label is looked up by it too.
   */
  readonly route: string;
}

/** The fifteen games, in grid order. */
export const gameCatalogue: readonly GameEntry[] = [
  { name: 'Single Digit', subtitle: 'Bet on 0-9', icon: looksOneSymbol, opacity: 1, route: 'single' },
  {
    name: 'Single digit bulk',
    subtitle: 'Points + pad + table',
    icon: gridOnSymbol,
    opacity: 1,
    route: 'single_list',
  },
  { name: 'Jodi Digit', subtitle: 'Bet on 00-99', icon: looksTwoSymbol, opacity: 0.8, route: 'jodi' },
  {
    name: 'Jodi bulk',
    subtitle: 'Points + jodi + table',
    icon: viewListSymbol,
    opacity: 0.7,
    route: 'jodi_list',
  },
  {
    name: 'Digit base jodi',
    subtitle: 'Pick 0–9 → jodis starting with that digit',
    icon: pinSymbol,
    opacity: 0.6,
    route: 'digit_base_jodi',
  },
  {
    name: 'Single Pana',
    subtitle: '3 digit combination',
    icon: looks3Symbol,
    opacity: 0.5,
    route: 'single_panna',
  },
  {
    name: 'Double Pana',
    subtitle: '3 digit with 2 same',
    icon: looks4Symbol,
    opacity: 0.95,
    route: 'double_panna',
  },
  {
    name: 'Triple Pana',
    subtitle: '3 same digits',
    icon: looks5Symbol,
    opacity: 0.45,
    route: 'triple_panna',
  },
  {
    name: 'Pana bulk',
    subtitle: 'Single, double & triple in one list',
    icon: tableRowsSymbol,
    opacity: 0.87,
    route: 'panna_bulk',
  },
  { name: 'Half Sangam', subtitle: 'Open/Close combo', icon: looks6Symbol, opacity: 1, route: 'half_sangam' },
  {
    name: 'Full Sangam',
    subtitle: 'Panna + Panna',
    icon: allInclusiveSymbol,
    opacity: 0.36,
    route: 'full_sangam',
  },
  {
    name: 'Family Jodi',
    subtitle: 'Grouped jodis',
    icon: familyRestroomSymbol,
    opacity: 0.9,
    route: 'family_jodi',
  },
  {
    name: 'Family Pana',
    subtitle: 'SP / DP / TP rates',
    icon: groupWorkSymbol,
    opacity: 1,
    route: 'family_patti',
  },
  {
    name: 'Ank SP-DP-TP',
    subtitle: 'SP / DP / TP rates',
    icon: viewComfyAltSymbol,
    opacity: 0.6,
    route: 'ank_spdptp',
  },
  {
    name: 'Motor Pana',
    subtitle: 'MP SP / MP DP rates',
    icon: settingsInputComponentSymbol,
    opacity: 0.95,
    route: 'motor_panna',
  },
];

/** Games played only in the open session. */
export const openSessionOnlyRoutes: ReadonlySet<string> = new Set([
  'jodi',
  'jodi_list',
  'digit_base_jodi',
  'half_sangam',
  'full_sangam',
  'family_jodi',
]);

/** Games whose badge carries several rates. */
export const multiRateRoutes: ReadonlySet<string> = new Set([
  'family_patti',
  'ank_spdptp',
  'panna_bulk',
  'motor_panna',
]);

/**
 * Shown when a card from openSessionOnlyRoutes is tapped in the close session. The text is written
 * by hand and not built from the set, so a change to the set needs a look here as well; "Jodi"
 * stands for the three routes jodi, jodi_list and digit_base_jodi.
 */
export const openOnlyMessage =
  'Jodi, Half Sangam, Full Sangam & Family Jodi are available only in Open session.';
