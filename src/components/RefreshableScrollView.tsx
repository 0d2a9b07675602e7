import React from 'react';
import { RefreshControl, ScrollView, type ScrollViewProps } from 'react-native';

import { colors } from './palette';
import { PullToRefresh } from './PullToRefresh';

/** The phones' pull-to-refresh spinner, in the app's colour. */
export function refreshControl(refreshing: boolean, onRefresh: () => void, testID?: string) {
  return (
    <RefreshControl
      testID={testID}
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[colors.geekBlue]}
      tintColor={colors.geekBlue}
    />
  );
}

export type RefreshableScrollViewProps = Omit<ScrollViewProps, 'refreshControl'> & {
  refreshing: boolean;
  onRefresh: () => void;
  refreshTestID?: string;
};

/** A scroll area that a pull from its top reloads, on the phones and in the browser alike. */
export function RefreshableScrollView({
  refreshing,
  onRefresh,
  refreshTestID,
  ...props
}: RefreshableScrollViewProps) {
  return (
    <PullToRefresh refreshing={refreshing} onRefresh={onRefresh}>
      <ScrollView
        {...props}
        refreshControl={refreshControl(refreshing, onRefresh, refreshTestID)}
      />
    </PullToRefresh>
  );
}
