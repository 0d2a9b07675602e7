import { DateTime } from '../../utils/dateTime';

import type {
  CompanyParameter,
  Expense,
  ExpenseListEntry,
  ExpenseReply,
  ExpenseStatusName,
  ExpenseType,
  Id,
} from '../../services/api/contract';
import type { WaitingWrite } from '../../services/waitingSaves/waitingSaveRules';
import { fromCents, sumCents } from '../../utils/cents';
import { cityAndStateText } from '../../utils/cityAddressUtils';
import { isParameterOn } from '../../utils/companyParameterUtils';
import {
  formatServerDate,
  isEarlierDay,
  parseServerDateTime,
  toServerDateTime,
} from '../../utils/dateUtils';
import { initializeBaseEntity } from '../../utils/entityUtils';
import { enumSelector } from '../../utils/enumResolverUtils';
import { formatCurrency } from '../../utils/numberUtils';
import { isNonNullAndNonUndefined } from '../../utils/objectUtils';
import { isTripViewOnly } from './travelRules';

/** The payment status of an expense: the member name travels, the label is shown. */
export const ExpenseStatus = Object.freeze({
  PAID: 'Paga',
  PENDING: 'Pendente de Pagamento',
  PARTIALLY_PAID: 'Parcialmente Paga',
  REVERSED: 'Estornada',
  EXPIRED: 'Vencida',
  PARTIALLY_PAID_EXPIRED: 'Parcialmente Paga e Vencida',
} as const satisfies Record<ExpenseStatusName, string>);

/** The form offers only the first two. */
export const EXPENSE_STATUS_OPTIONS = enumSelector(ExpenseStatus).slice(0, 2);

export const ALL_EXPENSES = 'Todas as Despesas';
export const LOADING_TYPES_TEXT = 'Carregando tipos de depesa...';
export const NO_EXPENSE_TYPES_MESSAGE = 'Tipos de Despesas não contradas!';
export const EXPENSE_TEXT_MAX_LENGTH = 255;

const isPaid = (status: string | null | undefined) => status === 'PAID';

// ---------------------------------------------------------------------------------------
// The expense list

/** The options of the list's type select: every expense first, then the configured types. */
export function typeFilterOptions(types: ExpenseType[]): ExpenseType[] {
  return [{ name: ALL_EXPENSES }, ...types];
}

/** The types as entries of a select, told apart by their id (one without an id by its row). */
export function expenseTypeOptions(
  types: ExpenseType[],
): { label: string; value: string | number }[] {
  return types.map((type, row) => ({ label: type.name ?? '', value: type.id ?? `row-${row}` }));
}

/** What a select shows for a chosen type; a type without a name still shows something. */
export function chosenTypeText(type: ExpenseType | undefined): string {
  return type?.name || LOADING_TYPES_TEXT;
}

/** Exact names only: same letters, same case. */
export function matchesExpenseType(entry: ExpenseListEntry, typeName: string): boolean {
  return typeName === ALL_EXPENSES || entry.expenseTypeName === typeName;
}

/** The sum of the values shown, paid and pending alike, taken in whole cents. */
export function expenseTotal(entries: ExpenseListEntry[]): number {
  return fromCents(sumCents(entries.map((entry) => entry.value)));
}

export interface ExpenseEntryLine {
  label: string;
  text: string;
}

export interface ExpenseEntryView {
  value: string;
  lines: ExpenseEntryLine[];
  /** Only for an expense the company pays. */
  companyChip?: string;
  paid: boolean;
}

/** What the card of one expense shows, each line under its own condition. */
export function expenseEntryView(entry: ExpenseListEntry): ExpenseEntryView {
  const lines: ExpenseEntryLine[] = [];
  const day = formatServerDate(entry.paymentDate);
  if (day) lines.push({ label: 'Data: ', text: day });
  lines.push({ label: 'Tipo: ', text: entry.expenseTypeName ?? '' });
  if (entry.amount) {
    lines.push({ label: 'Qtd.: ', text: `${String(entry.amount)} (${entry.measurement ?? ''})` });
  }
  if (entry.city) lines.push({ label: 'Cidade: ', text: `${entry.city}  ` });
  return {
    value: formatCurrency(entry.value),
    lines,
    companyChip:
      entry.payerType === 'COMPANY'
        ? `${isPaid(entry.status) ? 'Paga' : 'Será paga'} pela empresa`
        : undefined,
    paid: isPaid(entry.status),
  };
}

// ---------------------------------------------------------------------------------------
// The expense form

/** An expense as the form holds it: the date is a point in time, every other field as received. */
export type ExpenseDraft = Omit<Expense, 'paymentDate'> & { paymentDate?: Date | null };

/** An expense the driver starts on the trip: paid by himself, with the first type offered. */
export function newExpenseDraft(envelopeId: Id, firstType: ExpenseType): ExpenseDraft {
  return {
    ...initializeBaseEntity(),
    envelopeId,
    expenseType: firstType,
    amount: 0,
    kilometer: 0,
    value: 0,
    description: '',
    address: { ...initializeBaseEntity() },
    status: 'PAID',
    payerType: 'DRIVER',
  };
}

/** A stored expense for the form: every field kept, its date read in its own offset (or now). */
export function draftOfStoredExpense(expense: ExpenseReply, now: Date): ExpenseDraft {
  const { paymentDate, ...fields } = expense;
  return { ...fields, paymentDate: parseServerDateTime(paymentDate)?.toJSDate() ?? now };
}

/** The body that the server receives: the whole draft, its date in UTC with milliseconds. */
export function expenseToSend(draft: ExpenseDraft): Expense {
  const { paymentDate, ...fields } = draft;
  return paymentDate ? { ...fields, paymentDate: toServerDateTime(paymentDate) } : { ...fields };
}

/** The quantity starts over whenever the type changes. */
export function withExpenseType(draft: ExpenseDraft, type: ExpenseType): ExpenseDraft {
  return { ...draft, expenseType: type, amount: 0 };
}

/** The quantity starts over whenever the status changes, as when the type does. */
export function withExpenseStatus(draft: ExpenseDraft, status: ExpenseStatusName): ExpenseDraft {
  return { ...draft, status, amount: 0 };
}

/** Row 0 ("Paga") for a paid expense; any other status shows as pending. */
export function statusRowOf(status: string | null | undefined): number {
  return isPaid(status) ? 0 : 1;
}

/**
 * What the form's type select shows: a stored expense's type as it came, a new one's chosen
 * type, or that the types are on their way.
 */
export function shownTypeText(type: ExpenseType | undefined, isStoredExpense: boolean): string {
  return isStoredExpense ? (type?.name ?? '') : chosenTypeText(type);
}

/**
 * What the form's status select shows: the status chosen or stored. A new expense shows "Paga",
 * the status of its draft, once its types have come, and nothing before.
 */
export function shownStatusText(statusRow: number | null, typesCame: boolean): string {
  const row = statusRow ?? (typesCame ? 0 : null);
  return row === null ? '' : EXPENSE_STATUS_OPTIONS[row].label;
}

/** A pending expense is one the company will pay; a paid one, one it paid. */
export function payerSentence(statusRow: number | null): string {
  return `A despesa${statusRow === 1 ? ' será ' : ' foi '}paga pela empresa (nota assinada)`;
}

/** The unit of the type's quantity; undefined when no quantity is asked. */
export function measurementOf(type: ExpenseType | null | undefined): string | undefined {
  return type?.measurement || undefined;
}

export function expenseFormTitle(tripStatus: string, draft: ExpenseDraft): string {
  if (isTripViewOnly(tripStatus)) return 'Visualizar Despesa';
  return isNonNullAndNonUndefined(draft.id) ? 'Editar Despesa' : 'Nova Despesa';
}

/** The first failed check, in the order the driver is told of them; null when all pass. */
export function expenseValidationError(
  draft: ExpenseDraft,
  companyParameter: CompanyParameter | null | undefined,
  envelopeInitialDate: string | null | undefined,
): string | null {
  if (!draft.value) return 'Preencha o valor!';
  if (!draft.expenseType) return 'Selecione o tipo de despesa!';
  if (measurementOf(draft.expenseType) && !draft.amount) return 'Preencha a quantidade!';
  if (!draft.paymentDate) return 'Preencha o data!';
  if (isParameterOn(companyParameter, 'paramObligatoryDescription') && !draft.description) {
    return 'Preencha a descrição!';
  }
  const tripDay = parseServerDateTime(envelopeInitialDate);
  if (tripDay) {
    // Whole days only: the trip's first day as written, the expense's day on the phone.
    const expenseDay = DateTime.fromJSDate(draft.paymentDate);
    if (isEarlierDay(expenseDay, tripDay)) {
      return (
        `A data da despesa (${expenseDay.toFormat('dd/MM/yyyy')}) não pode ser menor que ` +
        `a data inicial do Envelope (${tripDay.toFormat('dd/MM/yyyy')})!`
      );
    }
  }
  return null;
}

/** The write that saves an expense: an edit of a stored one, an add otherwise. */
export function expenseWrite(draft: ExpenseDraft): WaitingWrite {
  const body = expenseToSend(draft);
  return isNonNullAndNonUndefined(draft.id)
    ? { key: 'PUT expense/app/edit-expense/:expenseId', params: { expenseId: draft.id }, body }
    : { key: 'POST expense/app/add-expense', body };
}

/** A waiting expense as the list draws an entry: what the server would word from its record. */
export function waitingExpenseEntry(expense: Expense): ExpenseListEntry {
  const city = cityAndStateText(expense.address);
  return {
    id: expense.id,
    value: expense.value,
    paymentDate: expense.paymentDate,
    expenseTypeName: expense.expenseType?.name,
    amount: expense.amount,
    measurement: expense.expenseType?.measurement,
    city: city === '' ? null : city,
    payerType: expense.payerType,
    status: expense.status,
  };
}
