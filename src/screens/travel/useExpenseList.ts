/*
 * Feeds the screen that lists a trip's expenses, saves still waiting to be sent included, and
 * filters them by expense type. Each load asks for the expenses and the expense types side by
 * side, and neither reply waits for the other. The chosen type's name drives both the select's
 * text and the list's filter, and the total is taken from the rows that filter leaves. Opening a
 * row leads to the expense form, either with the fetched record or with the id of the waiting
 * save.
 */
import { useCallback, useMemo, useState } from 'react';

import { showToast } from '../../components/toast';
import { AppRoute } from '../../navigation/AppRoute';
import type { TravelStackScreenProps } from '../../navigation/routeParams';
import { callEndpoint } from '../../services/api/callEndpoint';
import type {
  Expense,
  ExpenseListEntry,
  ExpenseReply,
  ExpenseType,
} from '../../services/api/contract';
import type { WaitingSave } from '../../services/waitingSaves/waitingSaveRules';
import { AppStore } from '../../state/AppStore';
import { isNonNullAndNonUndefined } from '../../utils/objectUtils';
import { useRecordList } from '../shared/useRecordList';
import {
  ALL_EXPENSES,
  LOADING_TYPES_TEXT,
  NO_EXPENSE_TYPES_MESSAGE,
  chosenTypeText,
  expenseTypeOptions,
  expenseTotal,
  matchesExpenseType,
  typeFilterOptions,
  waitingExpenseEntry,
} from './expenseRules';
import { isTripFinalized } from './travelRules';

type Props = TravelStackScreenProps<AppRoute.EXPENSE_LIST>;

/** The expenses of one trip, narrowed to one type, with their total. */
export function useExpenseList({ navigation, route }: Props) {
  const envelopeId = route.params?.envelopeId;
  const [tripStatus, setTripStatus] = useState('');
  const [typeOptions, setTypeOptions] = useState<ExpenseType[]>([]);
  // Besides being shown, the loading text marks that no types have arrived yet; afterLoad checks
  // for it so that an early list reply does not replace it.
  const [selectText, setSelectText] = useState(LOADING_TYPES_TEXT);

  const list = useRecordList<ExpenseListEntry, ExpenseReply>({
    waiting: {
      // The form stores the trip id in the save's place, and a strict match on it keeps other
      // trips' waiting expenses out of this list.
      holds: (save: WaitingSave) => save.kind === 'expense' && save.place.envelopeId === envelopeId,
      asItem: (save) => waitingExpenseEntry(save.write.body as Expense),
      open: (save) => navigation.navigate(AppRoute.EXPENSE_DETAILS, { waitingSaveId: save.id }),
    },
    // The trip's status is read again at each request, so addExpense follows a trip finalized in
    // the meantime. Returning a text in place of a call stops here when there is no trip id.
    request: () => {
      setTripStatus(AppStore.getState().envelopeStatus ?? '');
      if (!isNonNullAndNonUndefined(envelopeId)) return 'Envelope não encontrado!';
      return callEndpoint('GET expense/app/list-by-envelope/:envelopeId', {
        params: { envelopeId },
      });
    },
    // The types come with the list, in whichever order; only the list reply ends the indicator.
    alongside: async ({ stopRefreshing }) => {
      const result = await callEndpoint('GET expense-type/list-by-expense-category');
      // A failed call leaves the select and any types from an earlier load as they were. Only a
      // reply without types sends the driver back, since a new expense cannot be made without one.
      if (result.kind === 'failed') {
        stopRefreshing();
      } else if (result.kind === 'ok' && result.body.length > 0) {
        setTypeOptions(typeFilterOptions(result.body));
        setSelectText(ALL_EXPENSES);
      } else {
        showToast(NO_EXPENSE_TYPES_MESSAGE);
        navigation.goBack();
      }
    },
    notFoundText: 'Envelope não encontrado!',
    // A reload shows every expense, so the select must not keep naming a type.
    afterLoad: () => setSelectText((text) => (text === LOADING_TYPES_TEXT ? text : ALL_EXPENSES)),
    matches: matchesExpenseType,
    initialFilter: ALL_EXPENSES,
    // An entry without an id has no record to ask for, so null is returned and no call is made.
    fetchRecord: (entry) =>
      isNonNullAndNonUndefined(entry.id)
        ? callEndpoint('GET expense/app/:expenseId', { params: { expenseId: entry.id } })
        : null,
    recordNotFoundText: 'Despesa não encontrada!',
    onOpen: (expense) => navigation.navigate(AppRoute.EXPENSE_DETAILS, { expense }),
    onBlockingClosed: () => navigation.goBack(),
  });
  const { changeFilter, shownList } = list;

  const chooseType = useCallback(
    (row: number) => {
      // The same name goes to the select and to the filter; setting only one would show a type the
      // rows do not match.
      const name = chosenTypeText(typeOptions[row]);
      setSelectText(name);
      changeFilter(name);
    },
    [typeOptions, changeFilter],
  );

  // Summed over the filtered rows, so choosing a type changes the total as well.
  const total = useMemo(() => expenseTotal(shownList), [shownList]);

  // Undefined, not a function that does nothing, when the trip is finalized or has no id.
  // Otherwise the form receives the trip id alone, which it takes as a request for a new expense.
  const addExpense =
    isTripFinalized(tripStatus) || !isNonNullAndNonUndefined(envelopeId)
      ? undefined
      : () => navigation.navigate(AppRoute.EXPENSE_DETAILS, { envelopeId });

  return {
    ...list,
    typeOptions: expenseTypeOptions(typeOptions),
    selectText,
    chooseType,
    total,
    addExpense,
    goBack: () => navigation.goBack(),
  };
}
