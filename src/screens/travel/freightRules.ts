import type {
  CompanyParameter,
  Deductible,
  DeductionName,
  FreightGrossValue,
  FreightGrossValueReply,
  Id,
} from '../../services/api/contract';
import type { WaitingWrite } from '../../services/waitingSaves/waitingSaveRules';
import { fromCents } from '../../utils/cents';
import { isParameterOn } from '../../utils/companyParameterUtils';
import { initializeBaseEntity } from '../../utils/entityUtils';
import { isNonNullAndNonUndefined } from '../../utils/objectUtils';
import {
  DEDUCTION_NAMES,
  deductionTotalCents,
  deductionsExceedValue,
} from '../../utils/moneyRules';
import { matchesValueFilter } from '../../utils/valueFilter';
import { isTripViewOnly } from './travelRules';

export const FREIGHT_TEXT_MAX_LENGTH = 255;

const DEDUCTION_LABELS: Record<DeductionName, string> = {
  inss: 'INSS',
  irrf: 'IRRF',
  sest: 'SEST',
  quebra: 'Quebra',
  loss: 'Perca de Mercadoria',
  insurance: 'Seguro',
  discount: 'Desconto',
  other: 'Outros',
};

/** The eight deductions of a freight value, in the order the form shows them. */
export const DEDUCTIONS: readonly { field: DeductionName; label: string }[] = DEDUCTION_NAMES.map(
  (field) => ({ field, label: DEDUCTION_LABELS[field] }),
);

/** A freight value without an amount always matches; the empty text matches every one. */
export function matchesFreightFilter(freight: FreightGrossValueReply, filterText: string): boolean {
  return matchesValueFilter(freight.value, filterText);
}

/** The deduction total in reais, as the list shows it. */
export function deductionTotal(deductible: Deductible | null | undefined): number {
  return fromCents(deductionTotalCents(deductible));
}

/** A freight value the driver starts on a trip: no deductions until one is typed. */
export function newFreightDraft(envelopeId: Id): FreightGrossValue {
  return { ...initializeBaseEntity(), envelopeId, value: 0, description: '' };
}

/** One deduction typed: the others stay as they were, and the object is made on the first. */
export function withDeduction(
  freight: FreightGrossValue,
  field: DeductionName,
  amount: number,
): FreightGrossValue {
  return { ...freight, deductible: { ...freight.deductible, [field]: amount } };
}

export function freightFormTitle(freight: FreightGrossValue, status: string): string {
  if (isTripViewOnly(status)) return 'Visualizar Valor de Frete';
  return isNonNullAndNonUndefined(freight.id) ? 'Editar Valor de Frete' : 'Novo Valor de Frete';
}

/** The first failed check, in the order the driver is told of them; null when all pass. */
export function freightValidationError(
  freight: FreightGrossValue,
  companyParameter: CompanyParameter | null | undefined,
): string | null {
  if (!freight.value) return 'Preencha o valor!';
  // In whole cents: 0,10 + 0,20 against 0,30 must pass, 100,00 + 0,01 against 100,00 must not.
  if (deductionsExceedValue(freight.value, freight.deductible)) {
    return 'A soma dos descontos é maior que o valor do frete!';
  }
  if (isParameterOn(companyParameter, 'paramObligatoryDescription') && !freight.description) {
    return 'Preencha a descrição!';
  }
  return null;
}

/** The write that saves a freight value: an edit of a stored one, an add otherwise. */
export function freightWrite(freight: FreightGrossValue): WaitingWrite {
  return isNonNullAndNonUndefined(freight.id)
    ? {
        key: 'PUT money/app/edit-freight-gross-value/:moneyId',
        params: { moneyId: freight.id },
        body: freight,
      }
    : { key: 'POST money/app/add-freight-gross-value', body: freight };
}
