import React from 'react';

import { AppRoute } from '../../navigation/AppRoute';
import type { TravelStackScreenProps } from '../../navigation/routeParams';
import { TemporaryScreen } from '../../navigation/TemporaryScreen';

// Temporary: holds the route until the real TravelDashboardScreen replaces this file.
export function TravelDashboardScreen({
  navigation,
  route,
}: TravelStackScreenProps<AppRoute.TRAVEL_DASHBOARD>) {
  return (
    <TemporaryScreen
      name="TravelDashboardScreen"
      links={[
        {
          label: '→ Travel Details',
          onPress: () => navigation.navigate(AppRoute.TRAVEL_DETAILS, {}),
        },
        {
          label: '→ Freight List',
          onPress: () =>
            navigation.navigate(AppRoute.FREIGHT_LIST, { envelopeId: route.params?.id ?? 0 }),
        },
        {
          label: '→ Commission Details',
          onPress: () =>
            navigation.navigate(AppRoute.COMISSION_DETAILS, { envelopeId: route.params?.id ?? 0 }),
        },
        {
          label: '→ Expense List',
          onPress: () =>
            navigation.navigate(AppRoute.EXPENSE_LIST, { envelopeId: route.params?.id ?? 0 }),
        },
        { label: '← Voltar', onPress: () => navigation.goBack() },
      ]}
    />
  );
}
