import React from 'react';

import { AppRoute } from '../../navigation/AppRoute';
import type { TravelTabScreenProps } from '../../navigation/routeParams';
import { TemporaryScreen } from '../../navigation/TemporaryScreen';

// Temporary: holds the route until the real TravelInProgressScreen replaces this file.
export function TravelInProgressScreen({
  navigation,
}: TravelTabScreenProps<AppRoute.TRAVEL_IN_PROGRESS_LIST>) {
  return (
    <TemporaryScreen
      name="TravelInProgressScreen"
      links={[
        {
          label: '→ Travel Dashboard',
          onPress: () => navigation.navigate(AppRoute.TRAVEL_DASHBOARD, { id: 1 }),
        },
        { label: '→ Travel Details', onPress: () => navigation.navigate(AppRoute.TRAVEL_DETAILS) },
      ]}
    />
  );
}
