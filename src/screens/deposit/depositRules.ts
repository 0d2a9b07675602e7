import type {
  CityAddress,
  CompanyParameter,
  Deposit,
  DepositReply,
  Id,
} from '../../services/api/contract';
import type { WaitingWrite } from '../../services/waitingSaves/waitingSaveRules';
import { cityAndStateText } from '../../utils/cityAddressUtils';
import { isParameterOn } from '../../utils/companyParameterUtils';
import { parseServerDateTime, toServerDateTime } from '../../utils/dateUtils';
import { initializeBaseEntity } from '../../utils/entityUtils';
import { isNonNullAndNonUndefined } from '../../utils/objectUtils';
import { matchesValueFilter } from '../../utils/valueFilter';

export const DEPOSIT_FILTER_MAX_LENGTH = 255;
export const DEPOSIT_DESCRIPTION_MAX_LENGTH = 255;

/** A deposit as the form holds it: the date is a point in time, every other field as received. */
export type DepositDraft = Omit<Deposit, 'date'> & { date?: Date | null };

/** A deposit without an amount always matches; the empty text matches every deposit. */
export function matchesDepositFilter(deposit: DepositReply, filterText: string): boolean {
  return matchesValueFilter(deposit.value, filterText);
}

/** "Cidade - UF"; whichever half the address lacks is left out. */
export function depositCityText(address: CityAddress | null | undefined): string {
  return cityAndStateText(address);
}

/** A deposit that the driver starts: base flags, the pre-settlement, no date, no city. */
export function newDepositDraft(preAcertoId: Id): DepositDraft {
  return {
    ...initializeBaseEntity(),
    preAcertoId,
    value: 0,
    description: '',
    address: { ...initializeBaseEntity() },
  };
}

/** A stored deposit (or one waiting for signal) for the form: its date read with its offset. */
export function draftOfStoredDeposit(deposit: DepositReply | Deposit): DepositDraft {
  const { date, ...fields } = deposit;
  return { ...fields, date: parseServerDateTime(date)?.toJSDate() };
}

/** The body that the server receives: the whole draft, its date in UTC with milliseconds. */
export function depositToSend(draft: DepositDraft): Deposit {
  const { date, ...fields } = draft;
  return date ? { ...fields, date: toServerDateTime(date) } : { ...fields };
}

/** The first failed check, in the order the driver is told of them; null when all pass. */
export function depositValidationError(
  draft: DepositDraft,
  companyParameter: CompanyParameter | null | undefined,
): string | null {
  if (!draft.value) return 'Preencha o valor!';
  if (!draft.address?.state || !draft.address?.city) return 'Selecione a cidade!';
  if (!draft.date) return 'Preencha o data!';
  if (isParameterOn(companyParameter, 'paramObligatoryDescription') && !draft.description) {
    return 'Preencha a descrição!';
  }
  return null;
}

/**
 * The write that saves the draft: an edit of a stored deposit, or an add to the current
 * pre-settlement (the draft's own when none is current); null when there is none at all.
 */
export function depositWrite(
  draft: DepositDraft,
  preAcertoId: Id | null | undefined,
): WaitingWrite | null {
  const body = depositToSend(draft);
  if (isNonNullAndNonUndefined(draft.id)) {
    return {
      key: 'PUT deposit/app/edit-deposit/:depositId',
      params: { depositId: draft.id },
      body,
    };
  }
  const owner = preAcertoId ?? draft.preAcertoId;
  if (!isNonNullAndNonUndefined(owner)) return null;
  return { key: 'POST deposit/app/add-deposit/:preAcertoId', params: { preAcertoId: owner }, body };
}
