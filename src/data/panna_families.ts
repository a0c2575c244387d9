// Pannas and jodis that belong together: the motor sets of a few digits and the families of partner digits
// five apart (1 and 6, 2 and 7, 3 and 8, 4 and 9, 5 and 0).

type FamilyTable = ReadonlyMap<string, readonly string[]>;

function table(rows: readonly (readonly [string, readonly string[]])[]): FamilyTable {
  return new Map(rows.map(([key, members]) => [key, Object.freeze([...members])]));
}

// 0 ranks above 9 in a panna.
const rank = (digit: string): number => (digit === '0' ? 10 : Number(digit));

/**
 * A panna's written form: its three digits ascending, 0 counted as the highest ("012" → "120", "001" → "100").
 * Anything but three digits comes back as it is.
 */
export function canonicalPanna(text: string): string {
  if (!/^\d{3}$/.test(text)) return text;
  return [...text].sort((a, b) => rank(a) - rank(b)).join('');
}

/** The distinct digits 0 to 9 among `digits`, ascending (0 first). */
function sortedDigits(digits: Iterable<number>): number[] {
  return [...new Set(digits)].filter((d) => Number.isInteger(d) && d >= 0 && d <= 9).sort((a, b) => a - b);
}

/** Every single panna made of three of the digits: k·(k−1)·(k−2)/6 of them for k digits, ascending as text. */
export function motorSinglePannas(digits: Iterable<number>): string[] {
  const d = sortedDigits(digits);
  const pannas: string[] = [];
  for (let i = 0; i < d.length; i++)
    for (let j = i + 1; j < d.length; j++)
      for (let k = j + 1; k < d.length; k++) pannas.push(canonicalPanna(`${d[i]}${d[j]}${d[k]}`));
  return pannas.sort();
}

/** Every double panna made of two of the digits, either one doubled: k·(k−1) of them, ascending as text. */
export function motorDoublePannas(digits: Iterable<number>): string[] {
  const d = sortedDigits(digits);
  const pannas = new Set<string>();
  for (let i = 0; i < d.length; i++)
    for (let j = i + 1; j < d.length; j++) {
      pannas.add(canonicalPanna(`${d[i]}${d[i]}${d[j]}`));
      pannas.add(canonicalPanna(`${d[i]}${d[j]}${d[j]}`));
    }
  return [...pannas].sort();
}

/**
 * The 35 panna families, keyed by the member whose digits all lie in 1 to 5; the members are every panna
 * reached by turning any of its digits d into (d + 5) mod 10. Together they hold each of the 220 pannas once.
 */
export const pannaFamilies: FamilyTable = table([
  ['111', ['111', '116', '166', '666']],
  ['112', ['112', '117', '126', '167', '266', '667']],
  ['113', ['113', '118', '136', '168', '366', '668']],
  ['114', ['114', '119', '146', '169', '466', '669']],
  ['115', ['110', '115', '156', '160', '566', '660']],
  ['122', ['122', '127', '177', '226', '267', '677']],
  ['123', ['123', '128', '137', '178', '236', '268', '367', '678']],
  ['124', ['124', '129', '147', '179', '246', '269', '467', '679']],
  ['125', ['120', '125', '157', '170', '256', '260', '567', '670']],
  ['133', ['133', '138', '188', '336', '368', '688']],
  ['134', ['134', '139', '148', '189', '346', '369', '468', '689']],
  ['135', ['130', '135', '158', '180', '356', '360', '568', '680']],
  ['144', ['144', '149', '199', '446', '469', '699']],
  ['145', ['140', '145', '159', '190', '456', '460', '569', '690']],
  ['155', ['100', '150', '155', '556', '560', '600']],
  ['222', ['222', '227', '277', '777']],
  ['223', ['223', '228', '237', '278', '377', '778']],
  ['224', ['224', '229', '247', '279', '477', '779']],
  ['225', ['220', '225', '257', '270', '577', '770']],
  ['233', ['233', '238', '288', '337', '378', '788']],
  ['234', ['234', '239', '248', '289', '347', '379', '478', '789']],
  ['235', ['230', '235', '258', '280', '357', '370', '578', '780']],
  ['244', ['244', '249', '299', '447', '479', '799']],
  ['245', ['240', '245', '259', '290', '457', '470', '579', '790']],
  ['255', ['200', '250', '255', '557', '570', '700']],
  ['333', ['333', '338', '388', '888']],
  ['334', ['334', '339', '348', '389', '488', '889']],
  ['335', ['330', '335', '358', '380', '588', '880']],
  ['344', ['344', '349', '399', '448', '489', '899']],
  ['345', ['340', '345', '359', '390', '458', '480', '589', '890']],
  ['355', ['300', '350', '355', '558', '580', '800']],
  ['444', ['444', '449', '499', '999']],
  ['445', ['440', '445', '459', '490', '599', '990']],
  ['455', ['400', '450', '455', '559', '590', '900']],
  ['555', ['000', '500', '550', '555']],
]);

/**
 * The 12 jodi families: for the key of digits a and b, every jodi xy and yx with x in {a, a+5} and y in
 * {b, b+5} (mod 10); "Half Red" the jodis of two digits five apart, "Full Red" those of two equal digits.
 * Together they hold each of "00" to "99" once.
 */
export const jodiFamilies: FamilyTable = table([
  ['12', ['12', '17', '21', '26', '62', '67', '71', '76']],
  ['13', ['13', '18', '31', '36', '63', '68', '81', '86']],
  ['14', ['14', '19', '41', '46', '64', '69', '91', '96']],
  ['15', ['01', '06', '10', '15', '51', '56', '60', '65']],
  ['23', ['23', '28', '32', '37', '73', '78', '82', '87']],
  ['24', ['24', '29', '42', '47', '74', '79', '92', '97']],
  ['25', ['02', '07', '20', '25', '52', '57', '70', '75']],
  ['34', ['34', '39', '43', '48', '84', '89', '93', '98']],
  ['35', ['03', '08', '30', '35', '53', '58', '80', '85']],
  ['45', ['04', '09', '40', '45', '54', '59', '90', '95']],
  ['Half Red', ['05', '16', '27', '38', '49', '50', '61', '72', '83', '94']],
  ['Full Red', ['00', '11', '22', '33', '44', '55', '66', '77', '88', '99']],
]);

/** The members of a family, or none for a key the table does not hold. */
export function familyMembers(families: FamilyTable, key: string | null): readonly string[] {
  return (key !== null && families.get(key)) || [];
}
