import React from 'react';

import { AppRoute } from '../../navigation/AppRoute';
import type { TravelStackScreenProps } from '../../navigation/routeParams';
import { TemporaryScreen } from '../../navigation/TemporaryScreen';

// Temporary: holds the route until the real CommissionDetailsScreen replaces this file.
export function CommissionDetailsScreen({
  navigation,
}: TravelStackScreenProps<AppRoute.COMISSION_DETAILS>) {
  return (
    <TemporaryScreen
      name="CommissionDetailsScreen"
      links={[{ label: '← Voltar', onPress: () => navigation.goBack() }]}
    />
  );
}

/** The name under which the trips stack registers this screen. */
export const ComissionDetailsScreen = CommissionDetailsScreen;
