import { DateTime } from '../../utils/dateTime';

import type { InfoRow } from '../../components/InfoRows';
import type {
  CityAddress,
  CompanyParameter,
  Envelope,
  EnvelopeReply,
  EnvelopeSummary,
  Id,
} from '../../services/api/contract';
import { hasCityAndState } from '../../utils/cityAddressUtils';
import { isParameterOn } from '../../utils/companyParameterUtils';
import { averageConsumption } from '../../utils/consumptionUtils';
import {
  formatServerDate,
  isEarlierDay,
  parseServerDateTime,
  toServerDateTime,
} from '../../utils/dateUtils';
import { initializeBaseEntity } from '../../utils/entityUtils';
import { format, formatCurrency, roundHalfAwayFromZero } from '../../utils/numberUtils';
import { isNonNullAndNonUndefined, isNonZero } from '../../utils/objectUtils';
import { matchesValueFilter } from '../../utils/valueFilter';

export const FINALIZED = 'FINALIZED';

export const isTripFinalized = (status: string | null | undefined) => status === FINALIZED;

/**
 * The money screens of a trip (freight values, commission) offer no button while its status
 * is final or not known: the trip dashboard has not told them the trip is open.
 */
export const isTripViewOnly = (status: string | null | undefined) =>
  !status || isTripFinalized(status);

// ---------------------------------------------------------------------------------------
// The two trip lists

/** What sets the two lists apart. */
export interface TripListKind {
  /** The word at the end of the list path: finished trips or not. */
  finished: boolean;
  canAdd: boolean;
  icon: 'envelope-open-text' | 'envelope';
  /** The city line of a trip whose city or state is missing. */
  missingCityText: string;
  emptyText: string;
}

export const IN_PROGRESS_LIST: TripListKind = {
  finished: false,
  canAdd: true,
  icon: 'envelope-open-text',
  missingCityText: ' - ',
  emptyText: 'Nenhuma viagem em andamento',
};

export const DONE_LIST: TripListKind = {
  finished: true,
  canAdd: false,
  icon: 'envelope',
  missingCityText: '',
  emptyText: 'Nenhuma viagem finalizada',
};

export const MAX_OPEN_TRIPS = 2;

/** A trip without a net value stays whatever the filter says. */
export function matchesTripFilter(trip: EnvelopeSummary, filterText: string): boolean {
  return matchesValueFilter(trip.freightNetValue, filterText);
}

/** "City - UF" when both are known; otherwise the list's own fallback. */
export function tripCityText(
  city: string | null | undefined,
  state: string | null | undefined,
  missing: string,
): string {
  return city && state ? `${city} - ${state}` : missing;
}

/** The trip's number within its pre-settlement; nothing for an absent or zero number. */
export function tripNumberText(number: number | null | undefined): string {
  return isNonZero(number) ? String(number) : '';
}

// ---------------------------------------------------------------------------------------
// The trip form

/** A trip as the form holds it: the two dates are points in time. */
export type TripDraft = Omit<Envelope, 'initialDate' | 'endDate'> & {
  initialDate?: Date | null;
  endDate?: Date | null;
};

/** A stored trip for the form: every field kept, the dates read as the instants they denote. */
export function draftOfStoredTrip(envelope: EnvelopeReply): TripDraft {
  const { initialDate, endDate, ...fields } = envelope;
  return {
    ...fields,
    initialDate: parseServerDateTime(initialDate)?.toJSDate(),
    endDate: parseServerDateTime(endDate)?.toJSDate(),
  };
}

/** A trip the driver starts in the current pre-settlement: no dates, no cities, every amount 0. */
export function newTripDraft(preAcertoId: Id): TripDraft {
  return {
    ...initializeBaseEntity(),
    preAcertoId,
    leavingCity: { ...initializeBaseEntity() },
    arrivingCity: { ...initializeBaseEntity() },
    initialKm: 0,
    endKm: 0,
    leavingWeight: 0,
    arrivingWeight: 0,
    tonValue: 0,
    leavingMoney: 0,
    freightNetValue: 0,
    amountFreightGrossValue: 0,
    totalArlaConsumed: 0,
    totalFuelConsumed: 0,
    totalMileage: 0,
  };
}

export function tripFormTitle(draft: TripDraft, status: string): string {
  if (!isNonNullAndNonUndefined(draft.id)) return 'Adicionar Viagem';
  return isTripFinalized(status) ? 'Informações da Viagem' : 'Editar Viagem';
}

const missingDescription = (address: CityAddress | null | undefined) =>
  hasCityAndState(address) && !address.information;

/** The first failed check, in order; null when the trip may be saved. */
export function tripValidationError(
  draft: TripDraft,
  preAcertoLeavingDate: string | null | undefined,
  companyParameter: CompanyParameter | null | undefined,
): string | null {
  if (!draft.initialDate) return 'Preencha a data inicial!';
  if (!draft.initialKm) return 'Preencha o KM inicial!';
  const preAcertoDay = parseServerDateTime(preAcertoLeavingDate);
  if (preAcertoDay) {
    // Whole days only: the pre-settlement's day as written, the trip's day on the phone.
    const tripDay = DateTime.fromJSDate(draft.initialDate);
    if (isEarlierDay(tripDay, preAcertoDay)) {
      return (
        `A data inicial da viagem (${tripDay.toFormat('dd/MM/yyyy')}) não pode ser menor que ` +
        `a data inicial do Pré-Acerto (${preAcertoDay.toFormat('dd/MM/yyyy')})!`
      );
    }
  }
  if (isParameterOn(companyParameter, 'paramObligatoryDescription')) {
    if (missingDescription(draft.leavingCity)) return 'Preencha a descrição da cidade de origem!';
    if (missingDescription(draft.arrivingCity)) return 'Preencha a descrição da cidade de destino!';
  }
  return null;
}

/** The body of a save: every field as held, the dates in UTC, no end odometer as null. */
export function tripToSend(draft: TripDraft): Envelope {
  const { initialDate, endDate, ...fields } = draft;
  const body: Envelope = {
    ...fields,
    endKm: draft.endKm ? draft.endKm : null,
    endDate: endDate ? toServerDateTime(endDate) : null,
  };
  if (initialDate) body.initialDate = toServerDateTime(initialDate);
  if (!isNonNullAndNonUndefined(draft.id)) body.freightNetValue = draft.leavingMoney;
  return body;
}

// ---------------------------------------------------------------------------------------
// The trip dashboard

const presentNonZero = (value: number | null | undefined): value is number => isNonZero(value);

/** (net − departure cash) ÷ gross × 100, two decimals; undefined without gross or net. */
export function tripYield(trip: EnvelopeSummary): number | undefined {
  const { amountFreightGrossValue: gross, freightNetValue: net } = trip;
  if (!presentNonZero(gross) || !presentNonZero(net)) return undefined;
  return roundHalfAwayFromZero(((net - (trip.leavingMoney ?? 0)) / gross) * 100, 2);
}

/** gross + departure cash − commission − net, when all four are known (0 counts). */
export function tripExpenses(trip: EnvelopeSummary): number | undefined {
  const {
    amountFreightGrossValue: gross,
    leavingMoney,
    commissionTotal,
    freightNetValue: net,
  } = trip;
  if (![gross, leavingMoney, commissionTotal, net].every(isNonNullAndNonUndefined)) {
    return undefined;
  }
  return (
    (gross as number) + (leavingMoney as number) - (commissionTotal as number) - (net as number)
  );
}

const dashOr = (text: string) => (text === '' ? '-' : text);

/** The header block's rows after the two cities and the dates, each under its condition. */
export function tripHeaderRows(trip: EnvelopeSummary): {
  from: string;
  to: string;
  leaving: string;
  arriving: string;
  figures: InfoRow[];
} {
  const figures: InfoRow[] = [];
  const yieldPercent = tripYield(trip);
  if (yieldPercent !== undefined) {
    figures.push({ label: 'Aproveitamento', value: `${format(yieldPercent)} %` });
  }
  if (presentNonZero(trip.freightNetValue)) {
    figures.push({ label: 'Valor Líquido', value: formatCurrency(trip.freightNetValue) });
    if (presentNonZero(trip.expenseAmountCompanyPaid)) {
      figures.push({
        label: 'Valor a ser Depositado',
        value: formatCurrency(trip.freightNetValue + trip.expenseAmountCompanyPaid),
      });
    }
  }
  return {
    from: tripCityText(trip.leavingCity, trip.leavingState, '-'),
    to: tripCityText(trip.arrivingCity, trip.arrivingState, '-'),
    leaving: dashOr(formatServerDate(trip.initialDate)),
    arriving: dashOr(formatServerDate(trip.endDate)),
    figures,
  };
}

/** The averages card, or no rows when it is not shown. */
export function tripAverageRows(trip: EnvelopeSummary): InfoRow[] {
  const average = averageConsumption(trip.totalMileage, trip.totalFuelConsumed);
  if (average === undefined) return [];
  return [
    { label: 'KM Percorrido', value: `${format(trip.totalMileage)} KM` },
    { label: 'Combustível', value: `${format(trip.totalFuelConsumed)} L` },
    { label: 'Média', value: `${format(average)} KM/L` },
  ];
}

/** The commission entry leads nowhere while the trip has no gross freight at all. */
export function canOpenCommission(trip: EnvelopeSummary): boolean {
  return trip.amountFreightGrossValue !== 0;
}

/** Reopening waits for the count of open trips: fewer than two. */
export function canReopen(openTrips: number | undefined): boolean {
  return openTrips !== undefined && openTrips < MAX_OPEN_TRIPS;
}
