import React from 'react';
import { StyleSheet, View } from 'react-native';

import { InfoRows } from '../../components/InfoRows';
import { InputLabel } from '../../components/InputLabel';
import { InputMoney } from '../../components/InputMoney';
import { InputNumber } from '../../components/InputNumber';
import { OptionSelect } from '../../components/OptionSelect';
import { colors } from '../../components/palette';
import { spacing } from '../../components/spacing';
import { AppRoute } from '../../navigation/AppRoute';
import type { TravelStackScreenProps } from '../../navigation/routeParams';
import { formatCurrency } from '../../utils/numberUtils';
import { RecordFormButtons, RecordFormFrame } from '../shared/RecordFormParts';
import { COMMISSION_TEXT_MAX_LENGTH, MAX_PERCENTAGE } from './commissionRules';
import { useCommissionForm } from './useCommissionForm';

const ignoreChange = () => {};

export function CommissionDetailsScreen(props: TravelStackScreenProps<AppRoute.COMISSION_DETAILS>) {
  const form = useCommissionForm(props);
  const { entry } = form;

  return (
    <RecordFormFrame
      form={form}
      title={form.title}
      deleteQuestion="Tem certeza que deseja excluir a comissão? Esta ação é irreversível!"
      loading={form.loading}
      loadingTestID="commission-loading"
    >
      <InputMoney
        numberValue={entry.value ?? 0}
        precision={2}
        maxNumber={form.maxValue}
        disabled={form.inputsDisabled}
        onChangeValue={form.changeAmount}
        testID="commission-value"
      />
      <View style={styles.card}>
        <InfoRows
          rows={[
            { label: 'Frete', value: formatCurrency(form.grossFreight) },
            { label: 'Pedágio Carregado', value: formatCurrency(form.toll) },
          ]}
          testIDPrefix="commission-row-"
        />
      </View>
      <View style={styles.field}>
        {form.fixed ? (
          <InputNumber
            customInput
            label={<InputLabel text="Tipo de Comissão" required />}
            placeholder="Tipo de Comissão"
            precision={2}
            disabled
            onChangeValue={ignoreChange}
            testID="commission-type-fixed"
          />
        ) : (
          <OptionSelect
            label="Tipo de Comissão"
            required
            shownText={form.typeText}
            placeholder="Tipo de Comissão"
            options={form.typeOptions}
            onSelect={form.chooseType}
            disabled={form.inputsDisabled}
            testID="commission-type"
          />
        )}
      </View>
      <InputNumber
        style={styles.field}
        customInput
        label={<InputLabel text="Porcentagem" required />}
        precision={2}
        maxLength={COMMISSION_TEXT_MAX_LENGTH}
        maxNumber={MAX_PERCENTAGE}
        numberValue={entry.percentage}
        disabled={form.inputsDisabled}
        onChangeValue={form.changePercentage}
        testID="commission-percentage"
      />
      <RecordFormButtons form={form} canSave={form.canSave} canDelete={form.canDelete} />
    </RecordFormFrame>
  );
}

/** The name under which the trips stack registers this screen. */
export const ComissionDetailsScreen = CommissionDetailsScreen;

const styles = StyleSheet.create({
  card: {
    marginVertical: spacing.md,
    borderWidth: 1,
    borderColor: colors.geekBlue,
    borderRadius: 8,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  field: { marginBottom: spacing.md },
});
