import React, { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { ErrorModal } from '../../components/ErrorModal';
import { SolidIcon } from '../../components/icons';
import { colors } from '../../components/palette';
import { recordKeyBy } from '../../components/recordKey';
import { spacing } from '../../components/spacing';
import { Text } from '../../components/Text';
import type { TravelTabParamList, TravelTabScreenProps } from '../../navigation/routeParams';
import type { EnvelopeSummary } from '../../services/api/contract';
import { formatServerDate } from '../../utils/dateUtils';
import { formatCurrency } from '../../utils/numberUtils';
import { tripCityText, tripNumberText, type TripListKind } from './travelRules';
import { FilteredRecordList } from '../shared/FilteredRecordList';
import { useTravelList } from './useTravelList';

function Labelled({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <Text preset="label" style={styles.line}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{children}</Text>
    </Text>
  );
}

function tripEntry(kind: TripListKind) {
  return memo(function TripEntry({ item: trip }: { item: EnvelopeSummary }) {
    return (
      <View style={styles.entry}>
        <View style={styles.badge}>
          <SolidIcon name={kind.icon} color={colors.geekBlue} size={26} />
          <Text preset="title" style={styles.number}>
            {tripNumberText(trip.envelopeNumber)}
          </Text>
        </View>
        <View style={styles.lines}>
          <View style={styles.dates}>
            <Labelled label="Início: ">{formatServerDate(trip.initialDate)}</Labelled>
            {trip.endDate ? (
              <Labelled label="Fim: ">{formatServerDate(trip.endDate)}</Labelled>
            ) : null}
          </View>
          <Labelled label="Valor Líquido: ">{formatCurrency(trip.freightNetValue)}</Labelled>
          <Labelled label="De: ">
            {tripCityText(trip.leavingCity, trip.leavingState, kind.missingCityText)}
          </Labelled>
          <Labelled label="Para: ">
            {tripCityText(trip.arrivingCity, trip.arrivingState, kind.missingCityText)}
          </Labelled>
        </View>
      </View>
    );
  });
}

// Lines a point apart: the four of a trip read apart and its entry stays compact.
const LINE_GAP = 1;

const tripKey = recordKeyBy('envelopeId');

/** One of the two trip lists; `kind` holds what sets them apart. */
export function TravelList({
  kind,
  navigation,
}: {
  kind: TripListKind;
  navigation: TravelTabScreenProps<keyof TravelTabParamList>['navigation'];
}) {
  const list = useTravelList(kind, navigation);
  const Entry = useMemo(() => tripEntry(kind), [kind]);
  return (
    <View
      style={styles.screen}
      testID={kind.finished ? 'travel-done-screen' : 'travel-in-progress-screen'}
    >
      <FilteredRecordList
        list={list}
        onAdd={list.addTrip}
        addLabel="Adicionar Viagem"
        addTestID="travel-add"
        keyOf={tripKey}
        Entry={Entry}
        onPressEntry={list.openTrip}
        emptyText={kind.emptyText}
        entryTestID="travel-entry"
        testID={kind.finished ? 'travel-done-list' : 'travel-in-progress-list'}
      />
      <ErrorModal control={list.noticeDialog} buttonText="Ok" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  entry: { flexDirection: 'row', alignItems: 'center', padding: spacing.sm },
  badge: { alignItems: 'center', width: 40 },
  number: { marginTop: spacing.xxs, color: colors.geekBlue },
  lines: { flex: 1, marginLeft: spacing.sm },
  dates: { flexDirection: 'row', flexWrap: 'wrap', columnGap: spacing.md },
  line: { marginVertical: LINE_GAP },
  label: { color: colors.gray },
  value: { color: colors.gray, fontWeight: 'bold' },
});
