import React from 'react';

import { AppRoute } from '../../navigation/AppRoute';
import type { TravelStackScreenProps } from '../../navigation/routeParams';
import { TemporaryScreen } from '../../navigation/TemporaryScreen';

// Temporary: holds the route until the real TravelDetailsScreen replaces this file.
export function TravelDetailsScreen({
  navigation,
}: TravelStackScreenProps<AppRoute.TRAVEL_DETAILS>) {
  return (
    <TemporaryScreen
      name="TravelDetailsScreen"
      links={[{ label: '← Voltar', onPress: () => navigation.goBack() }]}
    />
  );
}
