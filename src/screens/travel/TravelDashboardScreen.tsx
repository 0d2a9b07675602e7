import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Divider } from '../../components/Divider';
import { ButtonSpinner } from '../../components/ButtonSpinner';
import { CardButton } from '../../components/CardButton';
import { EditIcon, EyeIcon, ForwardIcon } from '../../components/icons';
import { InfoRows } from '../../components/InfoRows';
import { BRAND_DIVIDER_COLOR, colors, VALUE_TEXT_COLOR } from '../../components/palette';
import { RefreshableScrollView } from '../../components/RefreshableScrollView';
import { ScreenFrame } from '../../components/ScreenFrame';
import { SectionHeading } from '../../components/SectionHeading';
import { Spinner } from '../../components/Spinner';
import { spacing } from '../../components/spacing';
import { Text } from '../../components/Text';
import { ToolButton } from '../../components/ToolButton';
import { fontSize } from '../../components/typeScale';
import { AppRoute } from '../../navigation/AppRoute';
import type { TravelStackScreenProps } from '../../navigation/routeParams';
import { formatCurrency } from '../../utils/numberUtils';
import { RecordFormButtons, RecordFormDialogs } from '../shared/RecordFormParts';
import { WaitingNotice } from '../shared/WaitingSaveParts';
import { canOpenCommission, tripAverageRows, tripExpenses, tripHeaderRows } from './travelRules';
import { DELETE_TRIP_QUESTION, useTravelDashboard } from './useTravelDashboard';

function Entry({
  label,
  amount,
  onPress,
}: {
  label: string;
  amount: number | null | undefined;
  /** Without it the entry shows its amount and ignores presses. */
  onPress?: () => void;
}) {
  const content = (
    <View style={styles.entry}>
      <Text style={styles.entryLabel}>{label}</Text>
      <View style={styles.entryRight}>
        <Text style={styles.entryAmount}>{formatCurrency(amount)}</Text>
        {onPress ? <ForwardIcon size={22} color={colors.grayLight} /> : null}
      </View>
    </View>
  );
  if (!onPress) return <View testID={`travel-entry-${label}`}>{content}</View>;
  return (
    <CardButton
      onPress={onPress}
      ripple={ENTRY_RIPPLE}
      pressedStyle={styles.pressed}
      testID={`travel-entry-${label}`}
    >
      {content}
    </CardButton>
  );
}

export function TravelDashboardScreen(props: TravelStackScreenProps<AppRoute.TRAVEL_DASHBOARD>) {
  const dashboard = useTravelDashboard(props);
  const { trip } = dashboard;
  const header = tripHeaderRows(trip);
  const averages = tripAverageRows(trip);

  const toolbarButton = dashboard.loading ? null : (
    <ToolButton
      icon={dashboard.finalized ? EyeIcon : EditIcon}
      onPress={dashboard.openTripForm}
      accessibilityLabel={dashboard.finalized ? 'Ver dados da viagem' : 'Editar viagem'}
      testID="travel-open-form"
    />
  );

  return (
    <ScreenFrame title="Viagem" onBackPress={dashboard.goBack} accessoryRight={toolbarButton}>
      {dashboard.loading ? (
        <View style={styles.loading}>
          <Spinner size="large" testID="travel-loading" />
        </View>
      ) : (
        <RefreshableScrollView
          contentContainerStyle={styles.content}
          testID="travel-dashboard-scroll"
          refreshing={false}
          onRefresh={() => void dashboard.load()}
        >
          <WaitingNotice count={dashboard.waitingCount} />
          <View style={styles.header} testID="travel-header">
            <InfoRows
              onBrand
              rows={[
                { label: 'De', value: header.from },
                { label: 'Para', value: header.to },
              ]}
            />
            <Divider style={styles.headerDivider} />
            <View style={styles.dates}>
              <Text style={styles.onBrand}>{`Saída ${header.leaving}`}</Text>
              <Text style={styles.onBrand}>{`Chegada ${header.arriving}`}</Text>
            </View>
            {header.figures.length > 0 ? (
              <>
                <Divider style={styles.headerDivider} />
                <InfoRows onBrand rows={header.figures} testIDPrefix="travel-row-" />
              </>
            ) : null}
          </View>
          <View style={styles.card}>
            <Entry
              label="Frete"
              amount={trip.amountFreightGrossValue}
              onPress={dashboard.openFreights}
            />
            <Divider />
            <Entry label="Despesas" amount={tripExpenses(trip)} onPress={dashboard.openExpenses} />
            <Divider />
            <Entry
              label="Comissão"
              amount={trip.commissionTotal}
              onPress={canOpenCommission(trip) ? dashboard.openCommission : undefined}
            />
          </View>
          {averages.length > 0 ? (
            <>
              <SectionHeading>Médias</SectionHeading>
              <View style={styles.card}>
                <InfoRows rows={averages} testIDPrefix="travel-average-" />
              </View>
            </>
          ) : null}
          <View style={styles.actions}>
            {dashboard.finalized ? (
              <ButtonSpinner
                text="REABRIR"
                isLoading={dashboard.busy}
                isVisible
                onPress={dashboard.reopen}
              />
            ) : (
              <RecordFormButtons
                form={{
                  saving: dashboard.busy,
                  deleting: dashboard.deleting,
                  save: dashboard.finalize,
                  askDelete: dashboard.askDelete,
                }}
                saveText="FINALIZAR"
                canDelete
                disabled={!dashboard.tripKnown}
              />
            )}
          </View>
        </RefreshableScrollView>
      )}
      <RecordFormDialogs form={dashboard} deleteQuestion={DELETE_TRIP_QUESTION} okText="OK" />
    </ScreenFrame>
  );
}

const ENTRY_RIPPLE = { color: colors.geekBlueLight };

const styles = StyleSheet.create({
  pressed: { backgroundColor: colors.geekBlueLight },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingBottom: spacing.xl },
  header: { backgroundColor: colors.geekBlue, paddingBottom: spacing.xs },
  headerDivider: { backgroundColor: BRAND_DIVIDER_COLOR },
  dates: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  onBrand: { color: colors.white, fontSize: fontSize.label },
  card: {
    marginHorizontal: spacing.md,
    marginTop: spacing.md,
    borderWidth: 1,
    borderColor: colors.geekBlue,
    borderRadius: 8,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  entryLabel: { color: colors.gray, fontSize: fontSize.body },
  entryRight: { flexDirection: 'row', alignItems: 'center', columnGap: spacing.xs },
  entryAmount: { color: VALUE_TEXT_COLOR, fontSize: fontSize.body, fontWeight: 'bold' },
  actions: { marginHorizontal: spacing.md, marginTop: spacing.md },
});
