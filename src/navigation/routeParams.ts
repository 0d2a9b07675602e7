import type { MaterialTopTabScreenProps } from '@react-navigation/material-top-tabs';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type {
  CommissionReply,
  DepositReply,
  EnvelopeReply,
  ExpenseReply,
  FreightGrossValueReply,
  Id,
} from '../services/api/contract';
import { AppRoute } from './AppRoute';

// Parameters are typed as the senders pass them; each screen still copes with a
// missing parameter (a route can be reached with none, e.g. by a reset or a deep link).

export type TravelDashboardParams = { id: Id };

/** The trip's main data to edit or view; none to create a trip. */
export type TravelDetailsParams = { envelope?: EnvelopeReply };

export type FreightListParams = { envelopeId: Id };

/** The save waiting for signal that a form opens on, by its name on this phone. */
export type WaitingSaveParams = { waitingSaveId: string };

/** Exactly one of the three: the record to open, the trip of a new one, or a waiting save. */
export type FreightDetailsParams =
  | { freight: FreightGrossValueReply; envelopeId?: never; waitingSaveId?: never }
  | { envelopeId: Id; freight?: never; waitingSaveId?: never }
  | (WaitingSaveParams & { freight?: never; envelopeId?: never });

/** `commission` only when the trip has one; `waitingSaveId` when one of it waits for signal. */
export type CommissionDetailsParams = {
  envelopeId: Id;
  commission?: CommissionReply;
  waitingSaveId?: string;
};

export type ExpenseListParams = { envelopeId: Id };

/** Exactly one of the three: the record to open, the trip of a new one, or a waiting save. */
export type ExpenseDetailsParams =
  | { expense: ExpenseReply; envelopeId?: never; waitingSaveId?: never }
  | { envelopeId: Id; expense?: never; waitingSaveId?: never }
  | (WaitingSaveParams & { expense?: never; envelopeId?: never });

/** The record to edit, or a waiting save; none for a new deposit. */
export type DepositDetailsParams =
  { deposit?: DepositReply; waitingSaveId?: never } | (WaitingSaveParams & { deposit?: never });

export type SplashStackParamList = {
  [AppRoute.SPLASH]: undefined;
};

export type AuthStackParamList = {
  [AppRoute.SIGN_IN]: undefined;
  [AppRoute.SIGN_UP]: undefined;
  [AppRoute.TRACK_ACCOUNT]: undefined;
  [AppRoute.RECOVERY_CODE]: undefined;
  [AppRoute.RESET_PASSWORD]: undefined;
};

export type DashboardStackParamList = {
  [AppRoute.DASHBOARD]: undefined;
};

export type TravelTabParamList = {
  [AppRoute.TRAVEL_IN_PROGRESS_LIST]: undefined;
  [AppRoute.TRAVEL_DONE_LIST]: undefined;
};

export type TravelStackParamList = {
  [AppRoute.TRAVEL]: NavigatorScreenParams<TravelTabParamList> | undefined;
  [AppRoute.TRAVEL_DASHBOARD]: TravelDashboardParams | undefined;
  [AppRoute.TRAVEL_DETAILS]: TravelDetailsParams | undefined;
  [AppRoute.FREIGHT_LIST]: FreightListParams | undefined;
  [AppRoute.FREIGHT_DETAILS]: FreightDetailsParams | undefined;
  [AppRoute.COMISSION_DETAILS]: CommissionDetailsParams | undefined;
  [AppRoute.EXPENSE_LIST]: ExpenseListParams | undefined;
  [AppRoute.EXPENSE_DETAILS]: ExpenseDetailsParams | undefined;
};

export type DepositStackParamList = {
  [AppRoute.DEPOSIT_LIST]: undefined;
  [AppRoute.DEPOSIT_DETAILS]: DepositDetailsParams | undefined;
};

export type ProfileStackParamList = {
  [AppRoute.PROFILE]: undefined;
};

export type HomeTabParamList = {
  [AppRoute.DASHBOARD]: NavigatorScreenParams<DashboardStackParamList> | undefined;
  [AppRoute.TRAVEL]: NavigatorScreenParams<TravelStackParamList> | undefined;
  [AppRoute.DEPOSIT_LIST]: NavigatorScreenParams<DepositStackParamList> | undefined;
  [AppRoute.PROFILE]: NavigatorScreenParams<ProfileStackParamList> | undefined;
};

export type AppStackParamList = {
  [AppRoute.SPLASH]: NavigatorScreenParams<SplashStackParamList> | undefined;
  [AppRoute.AUTH]: NavigatorScreenParams<AuthStackParamList> | undefined;
  [AppRoute.HOME]: NavigatorScreenParams<HomeTabParamList> | undefined;
};

// Screen props, composed with every enclosing navigator so that a screen can navigate
// to a route of an outer navigator (e.g. a trip list to "Dashboard") with typed params.

export type AppStackScreenProps<R extends keyof AppStackParamList> = NativeStackScreenProps<
  AppStackParamList,
  R
>;

export type SplashStackScreenProps<R extends keyof SplashStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<SplashStackParamList, R>,
  AppStackScreenProps<AppRoute.SPLASH>
>;

export type AuthStackScreenProps<R extends keyof AuthStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<AuthStackParamList, R>,
  AppStackScreenProps<AppRoute.AUTH>
>;

export type HomeTabScreenProps<R extends keyof HomeTabParamList> = CompositeScreenProps<
  BottomTabScreenProps<HomeTabParamList, R>,
  AppStackScreenProps<AppRoute.HOME>
>;

export type DashboardStackScreenProps<R extends keyof DashboardStackParamList> =
  CompositeScreenProps<
    NativeStackScreenProps<DashboardStackParamList, R>,
    HomeTabScreenProps<AppRoute.DASHBOARD>
  >;

export type TravelStackScreenProps<R extends keyof TravelStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<TravelStackParamList, R>,
  HomeTabScreenProps<AppRoute.TRAVEL>
>;

export type TravelTabScreenProps<R extends keyof TravelTabParamList> = CompositeScreenProps<
  MaterialTopTabScreenProps<TravelTabParamList, R>,
  TravelStackScreenProps<AppRoute.TRAVEL>
>;

export type DepositStackScreenProps<R extends keyof DepositStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<DepositStackParamList, R>,
  HomeTabScreenProps<AppRoute.DEPOSIT_LIST>
>;

export type ProfileStackScreenProps<R extends keyof ProfileStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<ProfileStackParamList, R>,
  HomeTabScreenProps<AppRoute.PROFILE>
>;

declare global {
  namespace ReactNavigation {
    // Types `useNavigation()` and the global handle for the root stack.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AppStackParamList {}
  }
}
