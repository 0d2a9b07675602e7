import { DepositNavigator } from '../navigation/DepositNavigator';
import { TravelNavigator } from '../navigation/TravelNavigator';
import { renderAbovePrevious } from './render';

// The signed-in stacks as a table of screens names them: each entry renders its stack above a
// stand-in first tab, opened on the routes given.

type Routes = Parameters<typeof renderAbovePrevious>[2];

export const inTrips = (routes?: Routes) => () =>
  renderAbovePrevious('Trips', TravelNavigator, routes);

export const inDeposits = (routes?: Routes) => () =>
  renderAbovePrevious('Deposits', DepositNavigator, routes);
