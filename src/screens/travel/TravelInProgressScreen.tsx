import React from 'react';

import { AppRoute } from '../../navigation/AppRoute';
import type { TravelTabScreenProps } from '../../navigation/routeParams';
import { TravelList } from './TravelList';
import { IN_PROGRESS_LIST } from './travelRules';

/** "EM ANDAMENTO": the trips not finalized, and the way to start one. */
export function TravelInProgressScreen({
  navigation,
}: TravelTabScreenProps<AppRoute.TRAVEL_IN_PROGRESS_LIST>) {
  return <TravelList kind={IN_PROGRESS_LIST} navigation={navigation} />;
}
