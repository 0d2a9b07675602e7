import type {
  Commission,
  CommissionTypeName,
  CompanyParameter,
  Id,
} from '../../services/api/contract';
import type { WaitingWrite } from '../../services/waitingSaves/waitingSaveRules';
import { fromCents, roundToCents, toCents } from '../../utils/cents';
import { isParameterOn } from '../../utils/companyParameterUtils';
import { enumSelector } from '../../utils/enumResolverUtils';
import { initializeBaseEntity } from '../../utils/entityUtils';
import { commissionExceedsGross } from '../../utils/moneyRules';
import { isNonNullAndNonUndefined } from '../../utils/objectUtils';
import { isTripViewOnly } from './travelRules';

/** The commission types: the member name goes to the server, the text to the driver. */
export enum CommissionType {
  SIMPLE = 'Comissão simples',
  TOLL = 'Comissão com desconto de pedágio',
}

export const COMMISSION_TYPE_ITEMS = enumSelector(CommissionType);

export const COMMISSION_TEXT_MAX_LENGTH = 255;
export const MAX_PERCENTAGE = 100;

/**
 * What the select shows: the type the form works with, so the simple one for a record whose
 * type is missing or unknown, and the company's default while no record is known (its load
 * failed, or has not come).
 */
export function commissionTypeText(
  commission: Commission | null | undefined,
  companyParameter: CompanyParameter | null | undefined,
): string {
  return CommissionType[
    commission ? selectedCommissionType(commission) : defaultCommissionType(companyParameter)
  ];
}

/** The type the form works with: the toll-deducting one only when the record says so. */
export function selectedCommissionType(commission: Commission): CommissionTypeName {
  return commission.commissionType === 'TOLL' ? 'TOLL' : 'SIMPLE';
}

/** The company's default decides the type of a new commission only when it imposes one. */
export function defaultCommissionType(
  companyParameter: CompanyParameter | null | undefined,
): CommissionTypeName {
  return isParameterOn(companyParameter, 'paramDefaultCommission') &&
    companyParameter?.paramCommissionType === 'TOLL'
    ? 'TOLL'
    : 'SIMPLE';
}

/** The company fixes the commission: the driver cannot change it. */
export function isCommissionLocked(companyParameter: CompanyParameter | null | undefined): boolean {
  return (
    isParameterOn(companyParameter, 'paramDefaultCommission') &&
    isParameterOn(companyParameter, 'paramCommissionDisallowEdit')
  );
}

/** Locked, and a fixed amount: there is no type to choose at all. */
export function isCommissionFixed(companyParameter: CompanyParameter | null | undefined): boolean {
  return (
    isCommissionLocked(companyParameter) && companyParameter?.paramCommission?.isFixedValue === true
  );
}

/** The percentage's base: the gross freight, less the toll for the toll-deducting type. */
export function commissionBase(
  grossFreight: number,
  toll: number,
  type: CommissionTypeName,
): number {
  return type === 'TOLL' ? fromCents(toCents(grossFreight) - toCents(toll)) : grossFreight;
}

/**
 * The percentage an amount is of the base. A base of 0 or below (a toll as large as the
 * freight) has no percentage: 0 rather than Infinity or NaN.
 */
export function percentageOfAmount(value: number, base: number): number {
  return base > 0 ? (value * 100) / base : 0;
}

/**
 * The amount a percentage of the base comes to, to the cent (the server takes whole cents
 * only); nothing of a base of 0 or below.
 */
export function amountOfPercentage(percentage: number, base: number): number {
  return base > 0 ? roundToCents((base * percentage) / 100) : 0;
}

/** The driver typed the amount: the percentage follows. */
export function withAmount(commission: Commission, value: number, base: number): Commission {
  return {
    ...commission,
    commission: { ...commission.commission, value, percentage: percentageOfAmount(value, base) },
  };
}

/** The driver typed the percentage: the amount follows. */
export function withPercentage(
  commission: Commission,
  percentage: number,
  base: number,
): Commission {
  return {
    ...commission,
    commission: {
      ...commission.commission,
      percentage,
      value: amountOfPercentage(percentage, base),
    },
  };
}

/** The driver chose a type: the percentage stays and the amount follows the new base. */
export function withType(
  commission: Commission,
  type: CommissionTypeName,
  newBase: number,
): Commission {
  const { percentage } = commission.commission;
  const chosen = { ...commission, commissionType: type };
  return percentage ? withPercentage(chosen, percentage, newBase) : chosen;
}

/** A commission the driver starts on a trip, of the type the form opened with. */
export function newCommission(
  envelopeId: Id,
  employeeId: Id | undefined,
  type: CommissionTypeName,
): Commission {
  return {
    commission: { ...initializeBaseEntity(), envelopeId, value: 0, percentage: 0, employeeId },
    commissionType: type,
  };
}

export function commissionFormTitle(commission: Commission | null, status: string): string {
  if (isTripViewOnly(status)) return 'Visualizar Comissão';
  return isNonNullAndNonUndefined(commission?.commission.id) ? 'Editar Comissão' : 'Nova Comissão';
}

/** The first failed check, in the order the driver is told of them; null when all pass. */
export function commissionValidationError(
  commission: Commission,
  grossFreight: number,
): string | null {
  const { value, percentage } = commission.commission;
  if (!value || !percentage) return 'Preencha o valor ou a porcentagem!';
  if (!commission.commissionType) return 'Preencha o tipo de comissão!';
  if (commissionExceedsGross(value, grossFreight)) {
    return 'O valor da comissão não pode ser maior que o valor do frete!';
  }
  return null;
}

/** The write that saves a commission: an edit of the trip's stored one, an add otherwise. */
export function commissionWrite(commission: Commission): WaitingWrite {
  const id = commission.commission.id;
  return isNonNullAndNonUndefined(id)
    ? {
        key: 'PUT commission/app/edit-commission/:commissionId',
        params: { commissionId: id },
        body: commission,
      }
    : { key: 'POST commission/app/add-commission', body: commission };
}
