// Every single and double panna by ank, anks in the order 1..9 then 0, and the ten triple pannas. A panna's digits ascend with 0
// ranked above 9; its ank is the last digit of the digit sum.

type PannaTable = ReadonlyMap<number, readonly string[]>;

function table(rows: readonly (readonly [number, readonly string[]])[]): PannaTable {
  return new Map(rows.map(([ank, pannas]) => [ank, Object.freeze([...pannas])]));
}

/** Twelve single pannas (three different digits) per ank. */
export const singlePannasByAnk: PannaTable = table([
  [1, ['128', '137', '146', '236', '245', '290', '380', '470', '489', '560', '579', '678']],
  [2, ['129', '138', '147', '156', '237', '246', '345', '390', '480', '570', '589', '679']],
  [3, ['120', '139', '148', '157', '238', '247', '256', '346', '490', '580', '670', '689']],
  [4, ['130', '149', '158', '167', '239', '248', '257', '347', '356', '590', '680', '789']],
  [5, ['140', '159', '168', '230', '249', '258', '267', '348', '357', '456', '690', '780']],
  [6, ['123', '150', '169', '178', '240', '259', '268', '349', '358', '367', '457', '790']],
  [7, ['124', '160', '179', '250', '269', '278', '340', '359', '368', '458', '467', '890']],
  [8, ['125', '134', '170', '189', '260', '279', '350', '369', '378', '459', '468', '567']],
  [9, ['126', '135', '180', '234', '270', '289', '360', '379', '450', '469', '478', '568']],
  [0, ['127', '136', '145', '190', '235', '280', '370', '389', '460', '479', '569', '578']],
]);

/** Nine double pannas (exactly two equal digits) per ank. */
export const doublePannasByAnk: PannaTable = table([
  [1, ['100', '119', '155', '227', '335', '344', '399', '588', '669']],
  [2, ['110', '200', '228', '255', '336', '499', '660', '688', '778']],
  [3, ['166', '229', '300', '337', '355', '445', '599', '779', '788']],
  [4, ['112', '220', '266', '338', '400', '446', '455', '699', '770']],
  [5, ['113', '122', '177', '339', '366', '447', '500', '799', '889']],
  [6, ['114', '277', '330', '448', '466', '556', '600', '880', '899']],
  [7, ['115', '133', '188', '223', '377', '449', '557', '566', '700']],
  [8, ['116', '224', '233', '288', '440', '477', '558', '800', '990']],
  [9, ['117', '144', '199', '225', '388', '559', '577', '667', '900']],
  [0, ['118', '226', '244', '299', '334', '488', '550', '668', '677']],
]);

/** All 120 single pannas, a new list on every call. */
export function allSinglePannas(): string[] {
  return [...singlePannasByAnk.values()].flat();
}

/** All 90 double pannas, a new list on every call. */
export function allDoublePannas(): string[] {
  return [...doublePannasByAnk.values()].flat();
}

/** The triple panna whose ank is `ank` (0 to 9): three times its digit ends in the ank ("999" for 7). */
export function triplePannaOfAnk(ank: number): string {
  const d = (ank * 7) % 10;
  return String(d).repeat(3);
}

/** Single (three different digits), double (exactly two equal) or triple panna (three equal). */
export type PannaKind = 'single' | 'double' | 'triple';

let kindsByPanna: ReadonlyMap<string, PannaKind> | null = null;

/**
 * The kind of a three-digit text, or null when it is in no table: the same digits in another order ("821",
 * "012", "001") are no panna.
 */
export function pannaKindOf(text: string): PannaKind | null {
  kindsByPanna ??= new Map<string, PannaKind>([
    ...allSinglePannas().map((p) => [p, 'single'] as const),
    ...allDoublePannas().map((p) => [p, 'double'] as const),
    ...Array.from({ length: 10 }, (_, d) => [String(d).repeat(3), 'triple'] as const),
  ]);
  return kindsByPanna.get(text) ?? null;
}

/**
 * The 22 pannas of an ank (0 to 9): its single pannas, then its double pannas, in table order, then its triple
 * panna. None for anything else.
 */
export function pannasOfAnk(ank: number): string[] {
  if (!Number.isInteger(ank) || ank < 0 || ank > 9) return [];
  return [
    ...(singlePannasByAnk.get(ank) ?? []),
    ...(doublePannasByAnk.get(ank) ?? []),
    triplePannaOfAnk(ank),
  ];
}

const anks = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9];

/** All 220 pannas in text order: "000", "100", "110", "111", … "990", "999". */
export const pannasInTextOrder: readonly string[] = Object.freeze(anks.flatMap(pannasOfAnk).sort());

/** All 220 pannas in text order but with "000" last: "100", "110", … "999", "000". */
export const pannasZeroLast: readonly string[] = Object.freeze([
  ...pannasInTextOrder.filter((p) => p !== '000'),
  '000',
]);

/** The ten triple pannas (three equal digits), "000" first. */
export const triplePannas: readonly string[] = Object.freeze(
  Array.from({ length: 10 }, (_, d) => String(d).repeat(3)),
);
