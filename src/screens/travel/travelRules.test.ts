/*
 * Checks the trip rules in the order a trip meets them on screen: the list filter and row texts,
 * the dashboard figures, then the form from its first draft through validation to the body sent.
 * The rules are called directly on small objects, with the formatted text compared where the
 * wording matters. Calendar days depend on the phone's zone, which is why the zone helper is
 * called before the first describe. The form cases share one complete draft and spread it into
 * copies, so no row affects another.
 */
import type { EnvelopeSummary } from '../../services/api/contract';
import { formatCurrency } from '../../utils/numberUtils';
import {
  DONE_LIST,
  IN_PROGRESS_LIST,
  canOpenCommission,
  canReopen,
  draftOfStoredTrip,
  matchesTripFilter,
  newTripDraft,
  tripAverageRows,
  tripCityText,
  tripExpenses,
  tripFormTitle,
  tripHeaderRows,
  tripNumberText,
  tripToSend,
  tripValidationError,
  tripYield,
  type TripDraft,
} from './travelRules';
import { phoneInCarrierZone } from '../../testing/waits';

// The form checks read a trip's start as a day on the phone. 2021-03-01T02:59Z is 28/02/2021 at an
// offset of -03:00 but 01/03/2021 in UTC, so the expected messages hold only in a zone with that
// offset.
phoneInCarrierZone();

describe('trip list filter', () => {
  const trips: EnvelopeSummary[] = [
    { envelopeId: 1, freightNetValue: 1500 },
    { envelopeId: 2, freightNetValue: 250.5 },
    { envelopeId: 3, freightNetValue: 1234 },
    { envelopeId: 4, freightNetValue: 0 },
    { envelopeId: 5 },
  ];
  // Trip 5 has no net value and therefore stays under each filter, even "1.500", which matches no
  // plain number.
  it.each([
    ['5', [1, 2, 5]],
    ['0', [1, 2, 4, 5]],
    ['', [1, 2, 3, 4, 5]],
    ['1.500', [5]],
  ])('%p keeps trips %p', (text, ids) => {
    expect(trips.filter((trip) => matchesTripFilter(trip, text)).map((t) => t.envelopeId)).toEqual(
      ids,
    );
  });
});

describe('trip rows', () => {
  // The same missing state gives " - " in the list of open trips and an empty text in the list of
  // finished ones, since the fallback comes from the list kind. One missing part is enough to drop
  // the other.
  it.each([
    [IN_PROGRESS_LIST, 'Curitiba', 'PR', 'Curitiba - PR'],
    [IN_PROGRESS_LIST, 'Curitiba', undefined, ' - '],
    [IN_PROGRESS_LIST, null, 'PR', ' - '],
    [DONE_LIST, 'Curitiba', 'PR', 'Curitiba - PR'],
    [DONE_LIST, 'Curitiba', null, ''],
    [DONE_LIST, undefined, undefined, ''],
  ])('%# the city line shows %p', (kind, city, state, text) => {
    expect(tripCityText(city, state, kind.missingCityText)).toBe(text);
  });

  it.each([
    [3, '3'],
    [0, ''],
    [undefined, ''],
  ])('trip number %p is written %p', (number, text) => {
    expect(tripNumberText(number)).toBe(text);
  });
});

describe('trip dashboard figures', () => {
  // The first row is (700 - 200) / 1000 × 100 = 50. Absent departure cash counts as 0, which gives
  // 70, while a zero gross or net gives no yield at all; for the gross this also avoids dividing
  // by zero.
  it.each([
    [{ amountFreightGrossValue: 1000, freightNetValue: 700, leavingMoney: 200 }, 50],
    [{ amountFreightGrossValue: 1000, freightNetValue: 700 }, 70],
    [{ amountFreightGrossValue: 1000, freightNetValue: 0 }, undefined],
    [{ amountFreightGrossValue: 0, freightNetValue: 700 }, undefined],
    [{ amountFreightGrossValue: 3, freightNetValue: 1 }, 33.33],
  ])('yield of %j is %p', (trip, expected) => {
    expect(tripYield(trip)).toBe(expected);
  });

  // The first row is 1000 + 200 - 100 - 700 = 400. The other two show the same text for different
  // reasons: without a commission total the result is undefined, while four known zeros really add
  // up to 0.
  it.each([
    [
      {
        amountFreightGrossValue: 1000,
        leavingMoney: 200,
        commissionTotal: 100,
        freightNetValue: 700,
      },
      'R$ 400,00',
    ],
    [{ amountFreightGrossValue: 1000, leavingMoney: 200, freightNetValue: 700 }, 'R$ 0,00'],
    [
      { amountFreightGrossValue: 0, leavingMoney: 0, commissionTotal: 0, freightNetValue: 0 },
      'R$ 0,00',
    ],
  ])('"Despesas" of %j shows %s', (trip, text) => {
    expect(formatCurrency(tripExpenses(trip))).toBe(text);
  });

  it('averages 1234 km on 456 L as 2,71 KM/L, and shows no card without fuel', () => {
    expect(tripAverageRows({ totalMileage: 1234, totalFuelConsumed: 456 })).toEqual([
      { label: 'KM Percorrido', value: '1.234 KM' },
      { label: 'Combustível', value: '456 L' },
      { label: 'Média', value: '2,71 KM/L' },
    ]);
    expect(tripAverageRows({ totalMileage: 1234, totalFuelConsumed: 0 })).toEqual([]);
  });

  it('writes the header: cities and dates or "-", and the figures under their conditions', () => {
    // The start is 23:30 at -03:00, already 2 March in UTC, yet the header must show 01/03/2021.
    // The destination has a city but no state, so it becomes a dash. The deposit is 700 + 80 =
    // 780.
    expect(
      tripHeaderRows({
        leavingCity: 'São Paulo',
        leavingState: 'SP',
        arrivingCity: 'Curitiba',
        initialDate: '2021-03-01T23:30:00-03:00',
        freightNetValue: 700,
        amountFreightGrossValue: 1000,
        expenseAmountCompanyPaid: 80,
      }),
    ).toEqual({
      from: 'São Paulo - SP',
      to: '-',
      leaving: '01/03/2021',
      arriving: '-',
      figures: [
        { label: 'Aproveitamento', value: '70 %' },
        { label: 'Valor Líquido', value: 'R$ 700,00' },
        { label: 'Valor a ser Depositado', value: 'R$ 780,00' },
      ],
    });
    // A zero net value removes all three figures: the yield needs it, and the deposit is only
    // considered once the net value is shown.
    expect(tripHeaderRows({ freightNetValue: 0, amountFreightGrossValue: 1000 }).figures).toEqual(
      [],
    );
  });

  // Only a gross of exactly 0 closes the entry; an absent gross leaves it open.
  it.each([
    [{ amountFreightGrossValue: 0 }, false],
    [{ amountFreightGrossValue: 10 }, true],
    [{}, true],
  ])('commission entry of %j opens: %p', (trip, expected) => {
    expect(canOpenCommission(trip)).toBe(expected);
  });

  // An undefined count means the number of open trips is not known yet, and that refuses reopening
  // just as reaching the limit of two does.
  it.each([
    [0, true],
    [1, true],
    [2, false],
    [undefined, false],
  ])('with %p open trips, reopening goes on: %p', (count, expected) => {
    expect(canReopen(count)).toBe(expected);
  });
});

describe('trip form', () => {
  const LEAVING = '2021-03-01T00:00:00-03:00';
  // newTripDraft leaves the start date out and the odometer at 0, and either would fail
  // validation, so both are filled in here. The start is the same instant as LEAVING, midnight at
  // -03:00.
  const complete: TripDraft = {
    ...newTripDraft(7),
    initialDate: new Date('2021-03-01T03:00:00.000Z'),
    initialKm: 1000,
  };
  // A city and state without information is what makes a description missing.
  const withCity = {
    ...complete,
    leavingCity: { state: { uf: 'SP' }, city: { name: 'Santos' } },
  };
  const obligatory = { paramObligatoryDescription: true };

  // Days are compared, not instants: 2021-03-02T02:30Z is 23:30 on 1 March on the phone, earlier
  // than the 23:59 leaving time, and still passes. Without a leaving date even a start in 1970 is
  // accepted. The draft's untouched addresses hold no city or state, so obligatory descriptions
  // ask nothing of them.
  it.each<[string, TripDraft, string | null | undefined, object | null, string | null]>([
    [
      'no start date',
      { ...complete, initialDate: undefined },
      LEAVING,
      null,
      'Preencha a data inicial!',
    ],
    [
      'a start odometer of 0',
      { ...complete, initialKm: 0 },
      LEAVING,
      null,
      'Preencha o KM inicial!',
    ],
    ['a start on the pre-settlement day', complete, LEAVING, null, null],
    [
      'a start late on the pre-settlement day',
      { ...complete, initialDate: new Date('2021-03-02T02:30:00.000Z') },
      '2021-03-01T23:59:00-03:00',
      null,
      null,
    ],
    [
      'a start the day before',
      { ...complete, initialDate: new Date('2021-03-01T02:59:00.000Z') },
      LEAVING,
      null,
      'A data inicial da viagem (28/02/2021) não pode ser menor que a data inicial do Pré-Acerto (01/03/2021)!',
    ],
    ['no leaving date known', { ...complete, initialDate: new Date(0) }, null, null, null],
    ['no city chosen, descriptions obligatory', complete, LEAVING, obligatory, null],
    [
      'an origin without description',
      withCity,
      LEAVING,
      obligatory,
      'Preencha a descrição da cidade de origem!',
    ],
    [
      'a destination without description',
      {
        ...withCity,
        leavingCity: { ...withCity.leavingCity, information: 'Porto' },
        arrivingCity: { state: { uf: 'PR' }, city: { name: 'Curitiba' } },
      },
      LEAVING,
      obligatory,
      'Preencha a descrição da cidade de destino!',
    ],
    ['an origin without description, descriptions optional', withCity, LEAVING, {}, null],
  ])('%s: %p', (_case, draft, leaving, parameter, message) => {
    expect(tripValidationError(draft, leaving, parameter)).toBe(message);
  });

  it('sends a new trip with its departure cash as net value, no end odometer and no end date', () => {
    // Having no id marks the trip as new, so the 250 of departure cash replaces the draft's net
    // value of 0. toMatchObject ignores fields that are not listed here.
    const body = tripToSend({ ...complete, leavingMoney: 250, endKm: 0 });
    expect(body).toMatchObject({
      initialDate: '2021-03-01T03:00:00.000Z',
      endDate: null,
      endKm: null,
      freightNetValue: 250,
      preAcertoId: 7,
      inactive: false,
      deleted: false,
      fromApp: true,
    });
  });

  it('sends a stored trip back whole, its instants in UTC', () => {
    // The net value differs from the departure cash on purpose: a trip with an id must keep its
    // 640 and not take the 200. The unknown field shows that data the app has no type for survives
    // the trip through the form.
    const stored = {
      id: 3,
      preAcertoId: 7,
      initialDate: '2021-03-01T00:00:00-03:00',
      endDate: '2021-03-04T18:00:00-03:00',
      endKm: 1800,
      initialKm: 1000,
      freightNetValue: 640,
      leavingMoney: 200,
      envelopeNumber: 2,
      unknownToTheApp: { kept: true },
    };
    // Reading and sending are run back to back, so only the notation of the dates may change:
    // 18:00 at -03:00 becomes 21:00Z.
    expect(tripToSend(draftOfStoredTrip(stored))).toEqual({
      ...stored,
      initialDate: '2021-03-01T03:00:00.000Z',
      endDate: '2021-03-04T21:00:00.000Z',
    });
  });

  // The id is tested first, so the status matters only for a stored trip. Here an empty status
  // still means editing, unlike on the freight form, where it means view only.
  it.each([
    [{}, '', 'Adicionar Viagem'],
    [{ id: 1 }, 'OPENED', 'Editar Viagem'],
    [{ id: 1 }, '', 'Editar Viagem'],
    [{ id: 1 }, 'FINALIZED', 'Informações da Viagem'],
  ])('title of %j with status %p is %p', (draft, status, title) => {
    expect(tripFormTitle(draft, status)).toBe(title);
  });
});
