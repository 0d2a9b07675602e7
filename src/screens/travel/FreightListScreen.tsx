import React from 'react';

import { AppRoute } from '../../navigation/AppRoute';
import type { TravelStackScreenProps } from '../../navigation/routeParams';
import { TemporaryScreen } from '../../navigation/TemporaryScreen';

// Temporary: holds the route until the real FreightListScreen replaces this file.
export function FreightListScreen({
  navigation,
  route,
}: TravelStackScreenProps<AppRoute.FREIGHT_LIST>) {
  return (
    <TemporaryScreen
      name="FreightListScreen"
      links={[
        {
          label: '→ Freight Details',
          onPress: () =>
            navigation.navigate(AppRoute.FREIGHT_DETAILS, {
              envelopeId: route.params?.envelopeId ?? 0,
            }),
        },
        { label: '← Voltar', onPress: () => navigation.goBack() },
      ]}
    />
  );
}
