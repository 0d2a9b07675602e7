/*
 * Draws the dashboard from the values that useDashboard returns. The exported screen calls that
 * hook and spreads its result into a memoised view, so the navigation props stop there. The view
 * shows no content while loading; afterwards a non-empty absence message picks the greeting with
 * its request button, and an empty one picks the figures. Rows, balance and colour come from the
 * functions in dashboardRules, so the components here only lay them out. Pulling down runs load
 * and the button runs requestOpening, and both report back through the same loading flag.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Divider } from '../../components/Divider';
import { FontsAhead } from '../../components/FontsAhead';
import { InfoRows } from '../../components/InfoRows';
import { colors, DANGER_COLOR } from '../../components/palette';
import { RefreshableScrollView } from '../../components/RefreshableScrollView';
import { ScreenFrame } from '../../components/ScreenFrame';
import { StatusButton } from '../../components/StatusButton';
import { spacing } from '../../components/spacing';
import { Text, TEXT_PRESETS } from '../../components/Text';
import { fontSize } from '../../components/typeScale';
import { AppRoute } from '../../navigation/AppRoute';
import type { DashboardStackScreenProps } from '../../navigation/routeParams';
import { formatCurrency } from '../../utils/numberUtils';
import { WaitingNotice } from '../shared/WaitingSaveParts';
import {
  balanceColor,
  computeBalance,
  consumptionRows,
  mainCardRows,
  type DashboardRow,
  type DashboardSummary,
} from './dashboardRules';
import { useDashboard } from './useDashboard';

const Rows = ({ rows }: { rows: DashboardRow[] }) => (
  <InfoRows rows={rows} testIDPrefix="dashboard-row-" />
);

// The balance's colour, with red darkened so that its white texts stay readable.
const balanceFill = (balance: number) => {
  // The colour is judged on the balance rounded to cents: -0.004 gives geekBlue, while -0.01 gives
  // red and so takes DANGER_COLOR below.
  const color = balanceColor(balance);
  return color === 'red' ? DANGER_COLOR : colors[color];
};

/**
 * Takes a plain number, so the caller has to rule out an undefined balance first. Zero is a real
 * balance and still gets its band.
 */
function BalanceBlock({ balance }: { balance: number }) {
  return (
    <View
      testID="dashboard-balance"
      style={[styles.balance, { backgroundColor: balanceFill(balance) }]}
    >
      <Text style={styles.balanceLabel}>Saldo</Text>
      <Text preset="figure" style={styles.balanceValue}>
        {formatCurrency(balance)}
      </Text>
    </View>
  );
}

function SummaryView({ summary }: { summary: DashboardSummary }) {
  // Undefined when the deposit or the net value is missing. The band is therefore tested against
  // undefined below; a truthiness test would also hide a balance of 0.
  const balance = computeBalance(summary);
  // Empty when no average can be computed, and then the whole card is left out instead of leaving
  // an empty bordered box.
  const consumption = consumptionRows(summary);
  // A missing workedDays leaves its text empty, while 0 is still shown; the minHeight of
  // captionValue keeps the caption from collapsing.
  return (
    <View>
      {balance !== undefined ? <BalanceBlock balance={balance} /> : null}
      <View style={styles.card}>
        <View style={styles.caption}>
          <Text preset="label">Dias Trabalhados</Text>
          <Text preset="figure" style={styles.captionValue} testID="dashboard-worked-days">
            {summary.workedDays ?? ''}
          </Text>
        </View>
        <Divider />
        <Rows rows={mainCardRows(summary)} />
      </View>
      {consumption.length > 0 ? (
        <View style={styles.card} testID="dashboard-consumption">
          <Rows rows={consumption} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Shown in place of the figures after a refused load, whose message it repeats as received. The
 * message stays until a later load succeeds, so sending a request does not by itself bring the
 * figures back.
 */
function AbsenceView({
  userName,
  message,
  onRequest,
}: {
  userName: string;
  message: string;
  onRequest: () => void;
}) {
  return (
    <View style={styles.absence}>
      <Text style={styles.greeting} accessibilityRole="header">
        {`Olá, ${userName}`}
      </Text>
      <Text style={styles.absenceMessage}>{message}</Text>
      <StatusButton style={styles.requestButton} onPress={onRequest}>
        SOLICITAR ABERTURA
      </StatusButton>
    </View>
  );
}

/**
 * Derived from the hook, so a field added to its result becomes a prop here and takes part in the
 * memo's shallow comparison. A value rebuilt on each render would defeat the memo.
 */
type DashboardState = ReturnType<typeof useDashboard>;

// Drawn from the dashboard's own state only: showing the area after a sign-in hands the screen
// new navigation helpers, which must not draw the whole screen again.
const DashboardView = React.memo(function DashboardView({
  userName,
  absenceMessage,
  loading,
  summary,
  waitingCount,
  load,
  requestOpening,
}: DashboardState) {
  let content: React.ReactNode = null;
  if (!loading) {
    // A first load that fails without a refusal also ends here with an empty message, so
    // SummaryView then draws the empty summary: zero amounts and no balance band.
    content =
      absenceMessage !== '' ? (
        <AbsenceView
          userName={userName}
          message={absenceMessage}
          onRequest={() => void requestOpening()}
        />
      ) : (
        <SummaryView summary={summary} />
      );
  }

  // The frame and scroll view stay in place through a reload; only their children change, with the
  // spinner driven by the same flag.
  return (
    <ScreenFrame title="marduelo">
      <RefreshableScrollView
        testID="dashboard-scroll"
        contentContainerStyle={styles.content}
        refreshing={loading}
        onRefresh={() => void load()}
        refreshTestID="dashboard-refresh"
      >
        {loading ? <FontsAhead styles={FIGURE_FONTS} /> : <WaitingNotice count={waitingCount} />}
        {content}
      </RefreshableScrollView>
    </ScreenFrame>
  );
});

/** The driver's current pre-settlement with its balance, or a way to ask for one. */
export function DashboardScreen(_props: DashboardStackScreenProps<AppRoute.DASHBOARD>) {
  return <DashboardView {...useDashboard()} />;
}

// The band's word "Saldo": between the heading and the figure, so that the amount under it
// stays the band's largest text.
const BALANCE_LABEL_SIZE = 22;

/**
 * Must stay above FIGURE_FONTS, which reads these styles as the module loads. The components above
 * read them only when they render, so their order does not matter.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingBottom: spacing.lg },
  balance: { height: 142, alignItems: 'center', justifyContent: 'center' },
  balanceLabel: { color: colors.white, fontSize: BALANCE_LABEL_SIZE },
  balanceValue: { color: colors.white, marginTop: spacing.xxs },
  card: {
    marginHorizontal: spacing.md,
    marginTop: spacing.md,
    borderWidth: 1,
    borderColor: colors.geekBlue,
    borderRadius: 8,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  caption: { alignItems: 'center', paddingVertical: spacing.sm },
  captionValue: { color: colors.blue, minHeight: 40 },
  absence: { padding: spacing.lg, alignItems: 'center' },
  greeting: {
    color: colors.dark,
    fontSize: fontSize.heading,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  absenceMessage: {
    color: colors.gray,
    fontSize: fontSize.lead,
    marginTop: spacing.sm,
    textAlign: 'center',
  },
  requestButton: { marginTop: spacing.lg, alignSelf: 'stretch' },
});

// The figures' fonts, made ready while the dashboard waits for them (it is drawn ahead, during
// the sign-in), so that the frame that shows them does not look the fonts up.
const FIGURE_FONTS = [styles.balanceLabel, TEXT_PRESETS.figure, TEXT_PRESETS.label];
