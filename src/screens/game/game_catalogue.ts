import type { ComponentType } from 'react';
import {
  AllInclusiveIcon,
  FamilyRestroomIcon,
  GridOnIcon,
  GroupWorkIcon,
  type IconProps,
  Looks3Icon,
  Looks4Icon,
  Looks5Icon,
  Looks6Icon,
  LooksOneIcon,
  LooksTwoIcon,
  PinIcon,
  SettingsInputComponentIcon,
  TableRowsIcon,
  ViewComfyAltIcon,
  ViewListIcon,
} from '../../widgets/icons';

/** One card of the game selection. */
export interface GameEntry {
  readonly name: string;
  readonly subtitle: string;
  readonly icon: ComponentType<IconProps>;
  /** The card's accent: white at this opacity (border, icon tile, shadow, rate pill). */
  readonly opacity: number;
  readonly route: string;
}

/** The fifteen games, in grid order. */
export const gameCatalogue: readonly GameEntry[] = [
  { name: 'Single Digit', subtitle: 'Bet on 0-9', icon: LooksOneIcon, opacity: 1, route: 'single' },
  {
    name: 'Single digit bulk',
    subtitle: 'Points + pad + table',
    icon: GridOnIcon,
    opacity: 1,
    route: 'single_list',
  },
  { name: 'Jodi Digit', subtitle: 'Bet on 00-99', icon: LooksTwoIcon, opacity: 0.8, route: 'jodi' },
  {
    name: 'Jodi bulk',
    subtitle: 'Points + jodi + table',
    icon: ViewListIcon,
    opacity: 0.7,
    route: 'jodi_list',
  },
  {
    name: 'Digit base jodi',
    subtitle: 'Pick 0–9 → jodis starting with that digit',
    icon: PinIcon,
    opacity: 0.6,
    route: 'digit_base_jodi',
  },
  {
    name: 'Single Pana',
    subtitle: '3 digit combination',
    icon: Looks3Icon,
    opacity: 0.5,
    route: 'single_panna',
  },
  {
    name: 'Double Pana',
    subtitle: '3 digit with 2 same',
    icon: Looks4Icon,
    opacity: 0.95,
    route: 'double_panna',
  },
  { name: 'Triple Pana', subtitle: '3 same digits', icon: Looks5Icon, opacity: 0.45, route: 'triple_panna' },
  {
    name: 'Pana bulk',
    subtitle: 'Single, double & triple in one list',
    icon: TableRowsIcon,
    opacity: 0.87,
    route: 'panna_bulk',
  },
  { name: 'Half Sangam', subtitle: 'Open/Close combo', icon: Looks6Icon, opacity: 1, route: 'half_sangam' },
  {
    name: 'Full Sangam',
    subtitle: 'Panna + Panna',
    icon: AllInclusiveIcon,
    opacity: 0.36,
    route: 'full_sangam',
  },
  {
    name: 'Family Jodi',
    subtitle: 'Grouped jodis',
    icon: FamilyRestroomIcon,
    opacity: 0.9,
    route: 'family_jodi',
  },
  {
    name: 'Family Pana',
    subtitle: 'SP / DP / TP rates',
    icon: GroupWorkIcon,
    opacity: 1,
    route: 'family_patti',
  },
  {
    name: 'Ank SP-DP-TP',
    subtitle: 'SP / DP / TP rates',
    icon: ViewComfyAltIcon,
    opacity: 0.6,
    route: 'ank_spdptp',
  },
  {
    name: 'Motor Pana',
    subtitle: 'MP SP / MP DP rates',
    icon: SettingsInputComponentIcon,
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

export const openOnlyMessage =
  'Jodi, Half Sangam, Full Sangam & Family Jodi are available only in Open session.';
