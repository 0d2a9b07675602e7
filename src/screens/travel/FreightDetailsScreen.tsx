import React from 'react';
import { StyleSheet, View } from 'react-native';

import { CheckboxRow } from '../../components/CheckboxRow';
import { InputLabel } from '../../components/InputLabel';
import { InputMoney } from '../../components/InputMoney';
import { InputNumber } from '../../components/InputNumber';
import { spacing } from '../../components/spacing';
import { AppRoute } from '../../navigation/AppRoute';
import type { TravelStackScreenProps } from '../../navigation/routeParams';
import { RECORD_LIMITS } from '../../utils/recordLimits';
import { DescriptionInput, RecordFormButtons, RecordFormFrame } from '../shared/RecordFormParts';
import { DEDUCTIONS, FREIGHT_TEXT_MAX_LENGTH } from './freightRules';
import { useFreightForm } from './useFreightForm';

// Two deductions a row: eight stacked fields would push the description off a small screen.
const DEDUCTION_ROWS = [0, 2, 4, 6].map((start) => DEDUCTIONS.slice(start, start + 2));

export function FreightDetailsScreen(props: TravelStackScreenProps<AppRoute.FREIGHT_DETAILS>) {
  const form = useFreightForm(props);
  const { freight } = form;

  return (
    <RecordFormFrame
      form={form}
      title={form.title}
      deleteQuestion="Tem certeza que deseja excluir o frete? Esta ação é irreversível!"
    >
      <InputMoney
        numberValue={freight.value ?? 0}
        precision={2}
        onChangeValue={(value) => form.changeField('value', value)}
        testID="freight-value"
      />
      <CheckboxRow
        checked={form.showDeductions}
        onToggle={form.toggleDeductions}
        text="Mostrar descontos"
        style={styles.checkRow}
        testID="freight-show-deductions"
      />
      {form.showDeductions
        ? DEDUCTION_ROWS.map((row) => (
            <View key={row[0].field} style={styles.row}>
              {row.map(({ field, label }) => (
                <InputNumber
                  key={field}
                  style={styles.half}
                  customInput
                  label={<InputLabel text={label} />}
                  precision={2}
                  maxNumber={RECORD_LIMITS.amount}
                  maxLength={FREIGHT_TEXT_MAX_LENGTH}
                  numberValue={freight.deductible?.[field] ?? 0}
                  onChangeValue={(amount) => form.changeDeduction(field, amount)}
                  testID={`freight-${field}`}
                />
              ))}
            </View>
          ))
        : null}
      <DescriptionInput
        style={styles.field}
        required={form.descriptionRequired}
        maxLength={FREIGHT_TEXT_MAX_LENGTH}
        value={freight.description}
        onChangeText={(description) => form.changeField('description', description)}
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
  checkRow: { marginVertical: spacing.xs },
  row: { flexDirection: 'row', columnGap: spacing.sm, marginBottom: spacing.sm },
  half: { flex: 1 },
  field: { marginTop: spacing.xs, marginBottom: spacing.md },
});
