import {
  MaterialTopTabBar,
  type MaterialTopTabBarProps,
} from '@react-navigation/material-top-tabs';
import React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { Divider } from '../components/Divider';
import { colors } from '../components/palette';
import { SafeAreaLayout, SaveAreaInset } from '../components/SafeAreaLayout';
import { Text } from '../components/Text';
import { Toolbar } from '../components/Toolbar';
import { responsiveFontSize } from './responsiveFontSize';

const TITLE_FONT_PERCENT = 2.5;

/** The trip lists' header: the product word, then the two tabs on a white strip. */
export function TravelTabBar(props: MaterialTopTabBarProps) {
  const window = useWindowDimensions();
  const titleSize = responsiveFontSize(TITLE_FONT_PERCENT, window);
  return (
    <SafeAreaLayout insets={SaveAreaInset.TOP} style={styles.header}>
      <Toolbar
        title={({ style }) => (
          <Text style={[style, styles.title, { fontSize: titleSize }]}>marduelo</Text>
        )}
      />
      <Divider />
      <View style={styles.strip}>
        <MaterialTopTabBar {...props} />
      </View>
      <Divider />
    </SafeAreaLayout>
  );
}

const styles = StyleSheet.create({
  header: { backgroundColor: colors.geekBlue },
  title: { fontWeight: 'bold' },
  strip: { backgroundColor: colors.white },
});
