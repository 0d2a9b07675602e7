import React from 'react';

import { AppRoute } from '../../navigation/AppRoute';
import type { TravelTabScreenProps } from '../../navigation/routeParams';
import { TemporaryScreen } from '../../navigation/TemporaryScreen';

// Temporary: holds the route until the real TravelDoneScreen replaces this file.
export function TravelDoneScreen({ navigation }: TravelTabScreenProps<AppRoute.TRAVEL_DONE_LIST>) {
  return (
    <TemporaryScreen
      name="TravelDoneScreen"
      links={[
        {
          label: '→ Travel Dashboard',
          onPress: () => navigation.navigate(AppRoute.TRAVEL_DASHBOARD, { id: 1 }),
        },
      ]}
    />
  );
}
