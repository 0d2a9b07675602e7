import React from 'react';

import { AppRoute } from '../../navigation/AppRoute';
import type { TravelTabScreenProps } from '../../navigation/routeParams';
import { TravelList } from './TravelList';
import { DONE_LIST } from './travelRules';

/** "FINALIZADAS": the finalized trips. */
export function TravelDoneScreen({ navigation }: TravelTabScreenProps<AppRoute.TRAVEL_DONE_LIST>) {
  return <TravelList kind={DONE_LIST} navigation={navigation} />;
}
