import React from 'react';

import { AppRoute } from '../../navigation/AppRoute';
import type { TravelStackScreenProps } from '../../navigation/routeParams';
import { TemporaryScreen } from '../../navigation/TemporaryScreen';

// Temporary: holds the route until the real FreightDetailsScreen replaces this file.
export function FreightDetailsScreen({
  navigation,
}: TravelStackScreenProps<AppRoute.FREIGHT_DETAILS>) {
  return (
    <TemporaryScreen
      name="FreightDetailsScreen"
      links={[{ label: '← Voltar', onPress: () => navigation.goBack() }]}
    />
  );
}
