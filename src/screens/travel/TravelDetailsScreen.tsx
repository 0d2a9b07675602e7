import React from 'react';
import { StyleSheet, View } from 'react-native';

import { InputDate } from '../../components/InputDate';
import { InputLabel } from '../../components/InputLabel';
import { InputNumber } from '../../components/InputNumber';
import { colors } from '../../components/palette';
import { SectionHeading } from '../../components/SectionHeading';

import { spacing } from '../../components/spacing';
import { AppRoute } from '../../navigation/AppRoute';
import type { TravelStackScreenProps } from '../../navigation/routeParams';
import { RECORD_LIMITS } from '../../utils/recordLimits';
import { CityPicker } from '../shared/CityPicker';
import { RecordFormButtons, RecordFormFrame } from '../shared/RecordFormParts';
import type { TripDraft } from './travelRules';
import { useTravelForm } from './useTravelForm';

const TEXT_MAX_LENGTH = 255;

type NumberField =
  'initialKm' | 'endKm' | 'leavingWeight' | 'arrivingWeight' | 'tonValue' | 'leavingMoney';

const FIELD_LIMITS: Record<NumberField, number> = {
  initialKm: RECORD_LIMITS.kilometers,
  endKm: RECORD_LIMITS.kilometers,
  leavingWeight: RECORD_LIMITS.amount,
  arrivingWeight: RECORD_LIMITS.amount,
  tonValue: RECORD_LIMITS.amount,
  leavingMoney: RECORD_LIMITS.amount,
};

export function TravelDetailsScreen(props: TravelStackScreenProps<AppRoute.TRAVEL_DETAILS>) {
  const form = useTravelForm(props);
  const { trip } = form;

  const numberInput = (field: NumberField, label: string, precision: number, required = false) => (
    <InputNumber
      style={styles.half}
      customInput
      label={<InputLabel text={label} required={required} />}
      precision={precision}
      maxNumber={FIELD_LIMITS[field]}
      maxLength={TEXT_MAX_LENGTH}
      numberValue={trip[field]}
      onChangeValue={(value) => form.changeField(field, value)}
      testID={`travel-${field}`}
    />
  );

  const dateInput = (field: 'initialDate' | 'endDate', label: string, required = false) => (
    <InputDate
      style={styles.field}
      label={<InputLabel text={label} required={required} white requiredWhite />}
      date={trip[field]}
      onChangeValue={(date) => form.changeField(field, date)}
      onClear={() => form.changeField(field, undefined as TripDraft[typeof field])}
      clearTestID={`travel-${field}-clear`}
    />
  );

  return (
    <RecordFormFrame form={form} title={form.title} okText="OK" style={styles.content}>
      <View style={styles.brandBlock}>
        <CityPicker
          style={styles.field}
          label={<InputLabel text="Frete de" white />}
          address={trip.leavingCity}
          onChangeCity={(address) => form.changeField('leavingCity', address)}
          visibleInformation
          labelInformation="Descrição da Cidade de Origem"
          labelInformationRequired={form.descriptionRequired}
          labelInformationWhite
          maxLength={TEXT_MAX_LENGTH}
        />
        <CityPicker
          style={styles.field}
          label={<InputLabel text="Frete para " white />}
          address={trip.arrivingCity}
          onChangeCity={(address) => form.changeField('arrivingCity', address)}
          visibleInformation
          labelInformation="Descrição da Cidade de Destino"
          labelInformationRequired={form.descriptionRequired}
          labelInformationWhite
          maxLength={TEXT_MAX_LENGTH}
        />
        {dateInput('initialDate', 'Data Inicial', true)}
        {dateInput('endDate', 'Data Final')}
      </View>
      <SectionHeading>Detalhes</SectionHeading>
      <View style={styles.card}>
        <View style={styles.row}>
          {numberInput('initialKm', 'Km de Saída', 0, true)}
          {numberInput('endKm', 'Km de Chegada', 0)}
        </View>
        <View style={styles.row}>
          {numberInput('leavingWeight', 'Peso de Saída', 0)}
          {numberInput('arrivingWeight', 'Peso de Chegada', 0)}
        </View>
      </View>
      <SectionHeading>Valores</SectionHeading>
      <View style={styles.card}>
        <View style={styles.row}>
          {numberInput('tonValue', 'Preço da Tonelada', 2)}
          {numberInput('leavingMoney', 'Caixa de Saída', 2)}
        </View>
      </View>
      {form.canSave ? (
        <View style={styles.actions}>
          <RecordFormButtons form={form} canDelete={false} />
        </View>
      ) : null}
    </RecordFormFrame>
  );
}

const styles = StyleSheet.create({
  // The brand block runs from edge to edge; the cards keep their own margins.
  content: { paddingTop: 0, paddingHorizontal: 0 },
  brandBlock: {
    backgroundColor: colors.geekBlue,
    paddingHorizontal: spacing.md,
    paddingTop: spacing.md,
  },
  field: { marginBottom: spacing.md },
  card: {
    marginHorizontal: spacing.md,
    marginTop: spacing.xs,
    padding: spacing.sm,
    borderWidth: 1,
    borderColor: colors.geekBlue,
    borderRadius: 8,
    backgroundColor: colors.white,
    rowGap: spacing.sm,
  },
  row: { flexDirection: 'row', columnGap: spacing.sm },
  half: { flex: 1 },
  actions: { marginHorizontal: spacing.md, marginTop: spacing.md },
});
