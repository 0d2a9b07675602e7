import React from 'react';

import { AppRoute } from '../../navigation/AppRoute';
import type { TravelStackScreenProps } from '../../navigation/routeParams';
import { TemporaryScreen } from '../../navigation/TemporaryScreen';

// Temporary: holds the route until the real ExpenseDetailsScreen replaces this file.
export function ExpenseDetailsScreen({
  navigation,
}: TravelStackScreenProps<AppRoute.EXPENSE_DETAILS>) {
  return (
    <TemporaryScreen
      name="ExpenseDetailsScreen"
      links={[{ label: '← Voltar', onPress: () => navigation.goBack() }]}
    />
  );
}
