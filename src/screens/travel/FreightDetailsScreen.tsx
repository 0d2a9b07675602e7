import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Checkbox } from 'react-native-paper';

import { ButtonSpinner } from '../../components/ButtonSpinner';
import { ErrorModal } from '../../components/ErrorModal';
import { Input } from '../../components/Input';
import { InputLabel } from '../../components/InputLabel';
import { InputMoney } from '../../components/InputMoney';
import { InputNumber } from '../../components/InputNumber';
import { colors } from '../../components/palette';
import { QuestionModal } from '../../components/QuestionModal';
import { ScreenFrame } from '../../components/ScreenFrame';
import { spacing } from '../../components/spacing';
import { Text } from '../../components/Text';
import { AppRoute } from '../../navigation/AppRoute';
import type { TravelStackScreenProps } from '../../navigation/routeParams';
import { DEDUCTIONS, FREIGHT_TEXT_MAX_LENGTH } from './freightRules';
import { useFreightForm } from './useFreightForm';

// Two deductions a row: eight stacked fields would push the description off a small screen.
const DEDUCTION_ROWS = [0, 2, 4, 6].map((start) => DEDUCTIONS.slice(start, start + 2));

export function FreightDetailsScreen(props: TravelStackScreenProps<AppRoute.FREIGHT_DETAILS>) {
  const form = useFreightForm(props);
  const { freight } = form;

  return (
    <ScreenFrame title={form.title} onBackPress={form.goBack}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <InputMoney
          numberValue={freight.value ?? 0}
          precision={2}
          onChangeValue={(value) => form.changeField('value', value)}
          testID="freight-value"
        />
        <Pressable
          accessibilityRole="checkbox"
          accessibilityState={{ checked: form.showDeductions }}
          onPress={form.toggleDeductions}
          style={styles.checkRow}
          testID="freight-show-deductions"
        >
          <Checkbox.Android
            status={form.showDeductions ? 'checked' : 'unchecked'}
            color={colors.geekBlue}
            onPress={form.toggleDeductions}
          />
          <Text style={styles.checkText}>Mostrar descontos</Text>
        </Pressable>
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
                    maxLength={FREIGHT_TEXT_MAX_LENGTH}
                    numberValue={freight.deductible?.[field] ?? 0}
                    onChangeValue={(amount) => form.changeDeduction(field, amount)}
                    testID={`freight-${field}`}
                  />
                ))}
              </View>
            ))
          : null}
        <Input
          style={styles.field}
          label={<InputLabel text="Descrição" required={form.descriptionRequired} />}
          multiline
          placeholder="Digite uma descrição"
          maxLength={FREIGHT_TEXT_MAX_LENGTH}
          value={freight.description ?? ''}
          onChangeText={(description) => form.changeField('description', description)}
        />
        {form.canChange ? (
          <>
            <ButtonSpinner
              text="SALVAR"
              isLoading={form.saving}
              isVisible={!form.deleting}
              onPress={form.save}
            />
            <ButtonSpinner
              text="EXCLUIR"
              status="danger"
              isLoading={form.deleting}
              isVisible={form.isStored && !form.saving}
              onPress={form.askDelete}
            />
          </>
        ) : null}
      </ScrollView>
      <QuestionModal
        control={form.questionDialog}
        questionText="Tem certeza que deseja excluir o frete? Esta ação é irreversível!"
        buttonYesText="SIM"
        buttonNoText="NÃO"
      />
      <ErrorModal control={form.errorDialog} buttonText="Ok" />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.md, paddingBottom: spacing.xl },
  checkRow: { flexDirection: 'row', alignItems: 'center', marginVertical: spacing.xs },
  checkText: { color: colors.gray, fontSize: 15 },
  row: { flexDirection: 'row', columnGap: spacing.sm, marginBottom: spacing.sm },
  half: { flex: 1 },
  field: { marginTop: spacing.xs, marginBottom: spacing.md },
});
