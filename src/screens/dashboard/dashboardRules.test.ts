/*
 * Checks the dashboard's pure rules with tables of cases, without rendering a screen or calling a
 * server. Most cases spread BASE and override the fields under test, so a result can be traced to
 * that change. Expected values are the finished Brazilian-format strings, which means the number
 * and date helpers are exercised along with the rules. Times are passed in as arguments, so no
 * clock has to be faked.
 */
import {
  balanceColor,
  canRequestOpening,
  computeBalance,
  consumptionRows,
  mainCardRows,
  requestTimeAllowingNow,
  type DashboardSummary,
} from './dashboardRules';

/**
 * Chosen for easy sums: the balance is 1500 - 1000 = 500 and the consumption 1000 / 400 = 2.5.
 * amountCompanyPaid and leavingMoneySum are left out so that each case has to add them on purpose.
 */
const BASE: DashboardSummary = {
  error: null,
  id: 7,
  leavingDate: '2021-05-10T22:30:00-03:00',
  workedDays: 12,
  commissionTotal: 420.5,
  amountGrossValue: 5000,
  aproveitamento: 62.5,
  amountNetValue: 1000,
  amountDepositValue: 1500,
  totalMileage: 1000,
  totalFuelConsumed: 400,
};

const labels = (summary: DashboardSummary) => mainCardRows(summary).map((row) => row.label);
/**
 * Matches the whole label, so "Valor Líquido" never picks up "Valor Líquido Real". A row that is
 * not there gives undefined, which fails a comparison with any string.
 */
const valueOf = (summary: DashboardSummary, label: string) =>
  mainCardRows(summary).find((row) => row.label === label)?.value;

describe('balance and net rows', () => {
  // Keeps the card's order and every match, so comparing the result also catches a swapped,
  // doubled or unexpected row.
  const rowsNamed = (summary: DashboardSummary, pattern: RegExp) =>
    mainCardRows(summary)
      .filter((row) => pattern.test(row.label))
      .map((row) => [row.label, row.value]);

  // Columns are name, summary, balance, net rows and other rows. With 150 paid by the company and
  // 200 leaving money, the balance is 1500 - 1000 - 150 - 200 = 150. Zero is treated differently
  // by field: a company payment of 0 acts as absent, while leaving money of 0 still gets its row.
  // An absent deposit reads "R$ 0,00" in its row yet leaves the balance undefined.
  it.each<[string, DashboardSummary, number | undefined, string[][], string[][]]>([
    ['company paid absent', BASE, 500, [['Valor Líquido', 'R$ 1.000,00']], []],
    [
      'company paid 0',
      { ...BASE, amountCompanyPaid: 0 },
      500,
      [['Valor Líquido', 'R$ 1.000,00']],
      [],
    ],
    [
      'company paid 150',
      { ...BASE, amountCompanyPaid: 150 },
      350,
      [
        ['Valor Líquido Real', 'R$ 1.000,00'],
        ['Valor Líquido', 'R$ 1.150,00'],
      ],
      [],
    ],
    [
      'company paid 150 and leaving money 200',
      { ...BASE, amountCompanyPaid: 150, leavingMoneySum: 200 },
      150,
      [
        ['Valor Líquido Real', 'R$ 1.000,00'],
        ['Valor Líquido', 'R$ 1.150,00'],
      ],
      [['Caixa de Saída', 'R$ 200,00']],
    ],
    [
      'leaving money 0',
      { ...BASE, leavingMoneySum: 0 },
      500,
      [['Valor Líquido', 'R$ 1.000,00']],
      [['Caixa de Saída', 'R$ 0,00']],
    ],
    [
      'deposit absent',
      { ...BASE, amountDepositValue: undefined },
      undefined,
      [['Valor Líquido', 'R$ 1.000,00']],
      [['Valor Depositado', 'R$ 0,00']],
    ],
    [
      'net absent',
      { ...BASE, amountNetValue: undefined },
      undefined,
      [['Valor Líquido', 'R$ 0,00']],
      [],
    ],
    [
      'deposit and net both 0',
      { ...BASE, amountDepositValue: 0, amountNetValue: 0 },
      0,
      [['Valor Líquido', 'R$ 0,00']],
      [['Valor Depositado', 'R$ 0,00']],
    ],
  ])('%s', (_case, summary, balance, netRows, otherRows) => {
    expect(computeBalance(summary)).toBe(balance);
    expect(rowsNamed(summary, /^Valor Líquido/)).toEqual(netRows);
    // When a case lists no such row the expected list is empty, so this also proves that the row
    // is absent.
    expect(rowsNamed(summary, /^Caixa de Saída$/)).toEqual(
      otherRows.filter(([label]) => label === 'Caixa de Saída'),
    );
    for (const [label, value] of otherRows) expect(valueOf(summary, label)).toBe(value);
  });

  it('equals the deposits minus the net value shown and the leaving money', () => {
    const summary = { ...BASE, amountCompanyPaid: 150, leavingMoneySum: 80 };
    // The net row shown already includes the company's 150, so the balance can be worked out from
    // the card itself: 1500 - 1150 - 80 = 270.
    const shownNet = 1000 + 150;
    expect(computeBalance(summary)).toBe(1500 - shownNet - 80);
  });
});

describe('balance colour', () => {
  // The residue case is slightly below zero, about -4e-17, so a plain sign test would call it red;
  // rounding to cents first makes it zero.
  it.each<[number, string]>([
    [0, 'geekBlue'],
    [0.01, 'geekBlue'],
    [-0.01, 'red'],
    [-1500, 'red'],
    // A float residue that shows as "R$ 0,00" is not a debt.
    [0.1 + 0.2 - 0.3 - 1e-16, 'geekBlue'],
    [-0.004, 'geekBlue'],
  ])('%p is %s', (balance, colour) => {
    expect(balanceColor(balance)).toBe(colour);
  });

  it('is red for a balance of −0,01 built from the fields', () => {
    const balance = computeBalance({ ...BASE, amountDepositValue: 999.99 });
    // Compared approximately because 999.99 - 1000 is not exactly -0.01 in floating point.
    // Rounding to cents still brings it to -0.01, hence red.
    expect(balance).toBeCloseTo(-0.01, 10);
    expect(balanceColor(balance as number)).toBe('red');
  });
});

describe('main card rows', () => {
  it('lists every row in order with its value', () => {
    // Both optional amounts are set so that every conditional row appears at once, which fixes the
    // position of each one.
    expect(mainCardRows({ ...BASE, amountCompanyPaid: 150, leavingMoneySum: 10 })).toEqual([
      { label: 'Data de Saída', value: '10/05/2021' },
      { label: 'Comissão', value: 'R$ 420,50' },
      { label: 'Valor Bruto', value: 'R$ 5.000,00' },
      { label: 'Aproveitamento', value: '62,5 %' },
      { label: 'Valor Líquido Real', value: 'R$ 1.000,00' },
      { label: 'Valor Líquido', value: 'R$ 1.150,00' },
      { label: 'Caixa de Saída', value: 'R$ 10,00' },
      { label: 'Valor Depositado', value: 'R$ 1.500,00' },
    ]);
  });

  // BASE keeps aproveitamento at 62.5 in all four cases, so the row's presence depends on the
  // gross and net amounts alone.
  it.each<[string, DashboardSummary, boolean]>([
    ['gross and net present', BASE, true],
    ['gross 0', { ...BASE, amountGrossValue: 0 }, false],
    ['net 0', { ...BASE, amountNetValue: 0 }, false],
    ['gross absent', { ...BASE, amountGrossValue: undefined }, false],
  ])('"Aproveitamento" with %s: %p', (_case, summary, shown) => {
    expect(labels(summary).includes('Aproveitamento')).toBe(shown);
  });

  // The date shown is the one written in the string, whatever its offset. No single display zone
  // could give both results: the first instant is already 11 May in UTC, and the second is still
  // 10 May at -03:00.
  it.each([
    ['late evening at −03:00', '2021-05-10T23:30:00-03:00', '10/05/2021'],
    ['just after midnight UTC', '2021-05-11T00:30:00Z', '11/05/2021'],
    ['absent', undefined, ''],
  ])('"Data de Saída" %s', (_case, leavingDate, shown) => {
    expect(valueOf({ ...BASE, leavingDate }, 'Data de Saída')).toBe(shown);
  });

  it('an empty summary reads zero amounts and no optional rows', () => {
    // An empty summary is what the screen holds before any load succeeds, so it has to format
    // without throwing.
    expect(mainCardRows({})).toEqual([
      { label: 'Data de Saída', value: '' },
      { label: 'Comissão', value: 'R$ 0,00' },
      { label: 'Valor Bruto', value: 'R$ 0,00' },
      { label: 'Valor Líquido', value: 'R$ 0,00' },
      { label: 'Valor Depositado', value: 'R$ 0,00' },
    ]);
    // Undefined rather than 0, although the rows above read as zero amounts: missing figures must
    // not appear as a settled balance.
    expect(computeBalance({})).toBeUndefined();
    expect(consumptionRows({})).toEqual([]);
  });
});

describe('consumption card', () => {
  // Null means that no card is expected. The averages are rounded to two decimals: 1000 / 3 gives
  // 333,33, 1001 / 400 = 2.5025 gives 2,5 and 1 / 8 = 0.125 gives 0,13.
  it.each<[string, Partial<DashboardSummary>, string[] | null]>([
    ['1000 km on 400 l', {}, ['1.000 KM', '400 L', '2,5 KM/L']],
    ['1000 km on 3 l', { totalFuelConsumed: 3 }, ['1.000 KM', '3 L', '333,33 KM/L']],
    [
      'two decimals, not three',
      { totalMileage: 1001, totalFuelConsumed: 400 },
      ['1.001 KM', '400 L', '2,5 KM/L'],
    ],
    ['a half rounds up', { totalMileage: 1, totalFuelConsumed: 8 }, ['1 KM', '8 L', '0,13 KM/L']],
    ['fuel 0', { totalFuelConsumed: 0 }, null],
    ['mileage 0', { totalMileage: 0 }, null],
    ['fuel absent', { totalFuelConsumed: undefined }, null],
  ])('%s', (_case, change, values) => {
    const rows = consumptionRows({ ...BASE, ...change });
    if (values === null) {
      expect(rows).toEqual([]);
    } else {
      expect(rows.map((row) => row.label)).toEqual(['KM percorrido', 'Combustível', 'Média']);
      expect(rows.map((row) => row.value)).toEqual(values);
    }
  });
});

describe('opening request guard', () => {
  // A fixed instant keeps the cases independent of the real clock; months count from 0, so 4 is
  // May.
  const NOW = Date.UTC(2021, 4, 10, 12, 0, 0);
  const MINUTE = 60_000;
  // Elapsed time is floored to whole minutes: 4 min 59 s counts as 4 and is held back, while
  // exactly 5 passes. The time held after a refusal is that same boundary, so it must be allowed.
  it.each<[string, number | undefined, boolean]>([
    ['never requested', undefined, true],
    ['held after a refusal', requestTimeAllowingNow(NOW), true],
    ['just requested', NOW, false],
    ['4 min 59 s ago', NOW - 5 * MINUTE + 1000, false],
    ['exactly 5 min ago', NOW - 5 * MINUTE, true],
    ['an hour ago', NOW - 60 * MINUTE, true],
  ])('%s', (_case, last, allowed) => {
    expect(canRequestOpening(last, NOW)).toBe(allowed);
  });
});
