import React from 'react';
import { StyleSheet } from 'react-native';

import { InputDate } from '../../components/InputDate';
import { InputLabel } from '../../components/InputLabel';
import { InputMoney } from '../../components/InputMoney';

import { spacing } from '../../components/spacing';
import { AppRoute } from '../../navigation/AppRoute';
import type { DepositStackScreenProps } from '../../navigation/routeParams';
import { CityPicker } from '../shared/CityPicker';
import { DescriptionInput, RecordFormButtons, RecordFormFrame } from '../shared/RecordFormParts';
import { DEPOSIT_DESCRIPTION_MAX_LENGTH } from './depositRules';
import { useDepositForm } from './useDepositForm';

export function DepositDetailsScreen(props: DepositStackScreenProps<AppRoute.DEPOSIT_DETAILS>) {
  const form = useDepositForm(props);
  const { deposit } = form;

  return (
    <RecordFormFrame
      form={form}
      title={form.isStored ? 'Editar Depósito' : 'Novo Depósito'}
      deleteQuestion="Tem certeza que deseja excluir a depósito? Esta ação é irreversível!"
    >
      <InputMoney
        numberValue={deposit.value ?? 0}
        precision={2}
        onChangeValue={(value) => form.changeField('value', value)}
        testID="deposit-value"
      />
      <CityPicker
        style={styles.field}
        label={<InputLabel text="Cidade" required />}
        address={deposit.address}
        onChangeCity={(address) => form.changeField('address', address)}
      />
      <InputDate
        style={styles.field}
        label={<InputLabel text="Data" required />}
        date={deposit.date}
        onChangeValue={(date) => form.changeField('date', date)}
        onClear={() => form.changeField('date', undefined)}
        clearTestID="deposit-date-clear"
      />
      <DescriptionInput
        style={styles.field}
        required={form.descriptionRequired}
        maxLength={DEPOSIT_DESCRIPTION_MAX_LENGTH}
        value={deposit.description}
        onChangeText={(description) => form.changeField('description', description)}
      />
      <RecordFormButtons form={form} canDelete={form.isStored} />
    </RecordFormFrame>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: spacing.md },
});
