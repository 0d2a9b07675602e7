import type {
  CompanyParameter,
  Deductible,
  DeductionName,
  FreightGrossValue,
  FreightGrossValueReply,
  Id,
} from '../../services/api/contract';
import { fromCents, sumCents, toCents } from '../../utils/cents';
import { isParameterOn } from '../../utils/companyParameterUtils';
import { initializeBaseEntity } from '../../utils/entityUtils';
import { isNonNullAndNonUndefined } from '../../utils/objectUtils';
import { matchesValueFilter } from '../../utils/valueFilter';
import { isTripViewOnly } from './travelRules';

export const FREIGHT_TEXT_MAX_LENGTH = 255;

/** The eight deductions of a freight value, in the order the form shows them. */
export const DEDUCTIONS: readonly { field: DeductionName; label: string }[] = [
  { field: 'inss', label: 'INSS' },
  { field: 'irrf', label: 'IRRF' },
  { field: 'sest', label: 'SEST' },
  { field: 'quebra', label: 'Quebra' },
  { field: 'loss', label: 'Perca de Mercadoria' },
  { field: 'insurance', label: 'Seguro' },
  { field: 'discount', label: 'Desconto' },
  { field: 'other', label: 'Outros' },
];

/** A freight value without an amount always matches; the empty text matches every one. */
export function matchesFreightFilter(freight: FreightGrossValueReply, filterText: string): boolean {
  return matchesValueFilter(freight.value, filterText);
}

/** The sum of the eight deductions in whole cents; absent ones, or no deductions, count 0. */
export function deductionTotalCents(deductible: Deductible | null | undefined): number {
  if (!deductible) return 0;
  return sumCents(DEDUCTIONS.map(({ field }) => deductible[field]));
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
  if (freight.deductible && deductionTotalCents(freight.deductible) > toCents(freight.value)) {
    return 'A soma dos descontos é maior que o valor do frete!';
  }
  if (isParameterOn(companyParameter, 'paramObligatoryDescription') && !freight.description) {
    return 'Preencha a descrição!';
  }
  return null;
}
