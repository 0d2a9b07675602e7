import React from 'react';
import { StyleSheet, View } from 'react-native';

import { CheckboxRow } from '../../components/CheckboxRow';
import { InputDate } from '../../components/InputDate';
import { InputLabel } from '../../components/InputLabel';
import { InputMoney } from '../../components/InputMoney';
import { InputNumber } from '../../components/InputNumber';
import { OptionSelect } from '../../components/OptionSelect';

import { spacing } from '../../components/spacing';
import { AppRoute } from '../../navigation/AppRoute';
import type { TravelStackScreenProps } from '../../navigation/routeParams';
import { RECORD_LIMITS } from '../../utils/recordLimits';
import { CityPicker } from '../shared/CityPicker';
import { DescriptionInput, RecordFormButtons, RecordFormFrame } from '../shared/RecordFormParts';
import { EXPENSE_TEXT_MAX_LENGTH } from './expenseRules';
import { useExpenseForm } from './useExpenseForm';

export function ExpenseDetailsScreen(props: TravelStackScreenProps<AppRoute.EXPENSE_DETAILS>) {
  const form = useExpenseForm(props);
  const { expense } = form;

  return (
    <RecordFormFrame
      form={form}
      title={form.title}
      deleteQuestion="Tem certeza que deseja excluir a despesa? Esta ação é irreversível!"
    >
      <InputMoney
        numberValue={expense.value ?? 0}
        precision={2}
        onChangeValue={(value) => form.change('value', value)}
        testID="expense-value"
      />
      <View style={styles.field}>
        <OptionSelect
          label="Tipo de Despesa"
          required
          shownText={form.typeText}
          options={form.typeOptions}
          onSelect={form.chooseType}
          disabled={form.isStored}
          testID="expense-type"
        />
      </View>
      {form.measurement ? (
        <InputNumber
          style={styles.field}
          customInput
          label={<InputLabel text={`Quantidade (${form.measurement})`} required />}
          precision={2}
          maxNumber={RECORD_LIMITS.amount}
          maxLength={EXPENSE_TEXT_MAX_LENGTH}
          numberValue={expense.amount ?? 0}
          onChangeValue={(amount) => form.change('amount', amount)}
          testID="expense-amount"
        />
      ) : null}
      <InputDate
        style={styles.field}
        label={<InputLabel text="Data" required />}
        date={expense.paymentDate}
        onChangeValue={(date) => form.change('paymentDate', date)}
        onClear={() => form.change('paymentDate', undefined)}
        clearTestID="expense-date-clear"
      />
      <InputNumber
        style={styles.field}
        customInput
        label={<InputLabel text="Km" />}
        precision={0}
        maxNumber={RECORD_LIMITS.kilometers}
        maxLength={EXPENSE_TEXT_MAX_LENGTH}
        numberValue={expense.kilometer ?? 0}
        onChangeValue={(kilometer) => form.change('kilometer', kilometer)}
        testID="expense-kilometer"
      />
      <CityPicker
        style={styles.field}
        label={<InputLabel text="Cidade" />}
        address={expense.address}
        onChangeCity={form.changeAddress}
      />
      <View style={styles.field}>
        <OptionSelect
          label="Situação"
          shownText={form.statusText}
          placeholder="Selecione uma situação"
          options={form.statusOptions}
          onSelect={form.chooseStatus}
          testID="expense-status"
        />
      </View>
      <CheckboxRow
        checked={form.paidByCompany}
        onToggle={form.togglePaidByCompany}
        text={form.payerSentence}
        style={styles.field}
        testID="expense-paid-by-company"
      />
      <DescriptionInput
        style={styles.field}
        required={form.descriptionRequired}
        maxLength={EXPENSE_TEXT_MAX_LENGTH}
        value={expense.description}
        onChangeText={(description) => form.change('description', description)}
      />
      <RecordFormButtons
        form={form}
        canSave={form.canChange}
        canDelete={form.canChange && form.isStored}
      />
    </RecordFormFrame>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: spacing.md },
});
