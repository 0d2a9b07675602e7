import React from 'react';

import { AppRoute } from '../../navigation/AppRoute';
import type { TravelStackScreenProps } from '../../navigation/routeParams';
import { TemporaryScreen } from '../../navigation/TemporaryScreen';

// Temporary: holds the route until the real ExpenseListScreen replaces this file.
export function ExpenseListScreen({
  navigation,
  route,
}: TravelStackScreenProps<AppRoute.EXPENSE_LIST>) {
  return (
    <TemporaryScreen
      name="ExpenseListScreen"
      links={[
        {
          label: '→ Expense Details',
          onPress: () =>
            navigation.navigate(AppRoute.EXPENSE_DETAILS, {
              envelopeId: route.params?.envelopeId ?? 0,
            }),
        },
        { label: '← Voltar', onPress: () => navigation.goBack() },
      ]}
    />
  );
}
