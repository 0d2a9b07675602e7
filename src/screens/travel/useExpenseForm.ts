import { useEffect, useState } from 'react';

import { showToast } from '../../components/toast';
import { AppRoute } from '../../navigation/AppRoute';
import type { TravelStackScreenProps } from '../../navigation/routeParams';
import { callEndpoint } from '../../services/api/callEndpoint';
import type {
  CityAddress,
  CompanyParameter,
  ExpenseReply,
  ExpenseType,
} from '../../services/api/contract';
import { AppStore } from '../../state/AppStore';
import { isParameterOn } from '../../utils/companyParameterUtils';
import { isNonNullAndNonUndefined } from '../../utils/objectUtils';
import { NO_TRIP_MESSAGE, useLeaveWhenMissing } from '../shared/usePreAcertoForm';
import { sendSave, useRecordForm } from '../shared/useRecordForm';
import { useOpenedWaitingSave } from '../shared/useWaitingSaves';
import { isTripViewOnly } from './travelRules';
import {
  EXPENSE_STATUS_OPTIONS,
  NO_EXPENSE_TYPES_MESSAGE,
  draftOfStoredExpense,
  expenseFormTitle,
  expenseTypeOptions,
  expenseValidationError,
  expenseWrite,
  measurementOf,
  newExpenseDraft,
  payerSentence,
  shownStatusText,
  shownTypeText,
  statusRowOf,
  withExpenseStatus,
  withExpenseType,
  type ExpenseDraft,
} from './expenseRules';

type Props = TravelStackScreenProps<AppRoute.EXPENSE_DETAILS>;

type DraftField = 'value' | 'amount' | 'paymentDate' | 'kilometer' | 'address' | 'description';

/** One expense of a trip: a new one on the trip given, or the stored record given. */
export function useExpenseForm({ navigation, route }: Props) {
  const waiting = useOpenedWaitingSave(route.params?.waitingSaveId, navigation.goBack);
  // A waiting save opens as a stored record does: its own type, no request needed.
  const stored = waiting ? (waiting.write.body as ExpenseReply) : route.params?.expense;
  const envelopeId = route.params?.envelopeId;
  // Read once: later changes of the shared state do not reach an open form.
  const [companyParameter] = useState<CompanyParameter>(
    () => AppStore.getState().companyParameter ?? {},
  );
  // A new expense's trip counts as open once the types have come; until then nothing is saved.
  // A waiting save can always be changed or discarded; the server decides when it goes.
  const [tripStatus, setTripStatus] = useState(() => {
    if (waiting) return 'OPENED';
    return stored ? (AppStore.getState().envelopeStatus ?? '') : '';
  });
  // A saved expense keeps its type: it is the only one offered.
  const [typeOptions, setTypeOptions] = useState<ExpenseType[]>(() =>
    stored ? [stored.expenseType ?? {}] : [],
  );
  const [typeRow, setTypeRow] = useState(0);
  const [statusRow, setStatusRow] = useState<number | null>(() =>
    stored ? statusRowOf(stored.status) : null,
  );

  const form = useRecordForm<ExpenseDraft>({
    initialDraft: () => {
      if (stored) return draftOfStoredExpense(stored, new Date());
      return isNonNullAndNonUndefined(envelopeId) ? {} : null;
    },
    validate: (expense) =>
      expenseValidationError(expense, companyParameter, AppStore.getState().envelopeInitialDate),
    save: (expense, idempotencyKey) => sendSave(expenseWrite(expense), idempotencyKey),
    waitingSave: {
      kind: 'expense',
      write: expenseWrite,
      place: (expense) => ({ envelopeId: expense.envelopeId ?? undefined }),
      entry: waiting,
    },
    remove: (expense) =>
      isNonNullAndNonUndefined(expense.id)
        ? callEndpoint('DELETE expense/app/delete-expense/:expenseId', {
            params: { expenseId: expense.id },
          })
        : null,
    savedMessage: 'Despesa salva com sucesso!',
    removedMessage: 'Despesa removida com sucesso!',
    // The list below reloads when it gains focus again.
    onDone: () => navigation.goBack(),
  });
  const { setDraft } = form;

  useLeaveWhenMissing(form.draft === null, NO_TRIP_MESSAGE, navigation.goBack);

  useEffect(() => {
    if (stored || !isNonNullAndNonUndefined(envelopeId)) return;
    let shown = true;
    void callEndpoint('GET expense-type/list-by-expense-category').then((result) => {
      if (!shown || result.kind === 'failed') return;
      if (result.kind === 'ok' && result.body.length > 0) {
        const [first] = result.body;
        setTripStatus('OPENED');
        setTypeOptions(result.body);
        // What the driver typed while the types were on their way stays.
        setDraft((typed) => ({ ...newExpenseDraft(envelopeId, first), ...typed }));
      } else {
        showToast(NO_EXPENSE_TYPES_MESSAGE);
        navigation.goBack();
      }
    });
    return () => {
      shown = false;
    };
    // Once, when the form opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const update = (change: (expense: ExpenseDraft) => ExpenseDraft) =>
    setDraft((current) => (current === null ? current : change(current)));

  const chooseType = (row: number) => {
    const type = typeOptions[row];
    if (!type) return;
    setTypeRow(row);
    update((expense) => withExpenseType(expense, type));
  };

  const chooseStatus = (row: number) => {
    const option = EXPENSE_STATUS_OPTIONS[row];
    setStatusRow(row);
    update((expense) => withExpenseStatus(expense, option.value));
  };

  const togglePaidByCompany = () =>
    update((expense) => ({
      ...expense,
      payerType: expense.payerType === 'COMPANY' ? 'DRIVER' : 'COMPANY',
    }));

  const change = <K extends DraftField>(field: K, value: ExpenseDraft[K]) =>
    form.changeField(field, value);

  const expense: ExpenseDraft = form.draft ?? {};
  return {
    ...form,
    expense,
    title: expenseFormTitle(tripStatus, expense),
    canChange: !isTripViewOnly(tripStatus),
    isStored: isNonNullAndNonUndefined(expense.id),
    typeOptions: expenseTypeOptions(typeOptions),
    typeText: shownTypeText(typeOptions[typeRow], !!stored),
    measurement: measurementOf(typeOptions[typeRow]),
    statusOptions: EXPENSE_STATUS_OPTIONS,
    // Only a new expense starts without a status; its types have come once it offers any.
    statusText: shownStatusText(statusRow, typeOptions.length > 0),
    payerSentence: payerSentence(statusRow),
    paidByCompany: expense.payerType === 'COMPANY',
    descriptionRequired: isParameterOn(companyParameter, 'paramObligatoryDescription'),
    chooseType,
    chooseStatus,
    togglePaidByCompany,
    change,
    changeAddress: (address: CityAddress) => change('address', address),
    goBack: () => navigation.goBack(),
  };
}
