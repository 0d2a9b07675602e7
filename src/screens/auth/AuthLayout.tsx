/*
 * Lays out the account screens as a scrolling page with a coloured band on top and a card drawn
 * partly over it. The band's height, the card's overlap and the logo's limit depend on one another
 * through the constants below, so changing one moves the others.
 */
import React from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { WhiteLogo } from '../../assets/WhiteLogo';
import { DefaultStatusBarColor } from '../../components/DefaultStatusBarColor';
import { FormScrollView } from '../../components/FormScrollView';
import { colors } from '../../components/palette';
import { SafeAreaLayout, SaveAreaInset } from '../../components/SafeAreaLayout';
import { spacing } from '../../components/spacing';

const BAND_HEIGHT = 192;
/**
 * Used twice, as the card's negative top margin and as the band's bottom padding. Of the band's
 * 192, this leaves 132 visible above the card, and the logo is centred in that part.
 */
const CARD_OVERLAP = 60;
/**
 * Width over height, about 3.57, which turns the height left for the logo into a greatest width.
 */
const LOGO_RATIO = 300 / 84;
// On a wide browser window half its width would overflow the band.
const MAX_LOGO_WIDTH = (BAND_HEIGHT - CARD_OVERLAP - spacing.lg) * LOGO_RATIO;

export interface AuthLayoutProps {
  children: React.ReactNode;
  testID?: string;
}

/** The blue band with the logo and the white card over it, shared by the account screens. */
export function AuthLayout({ children, testID }: AuthLayoutProps) {
  // Follows window resizing and rotation. A window 360 wide asks for a logo of 180, unless the cap
  // is lower.
  const { width } = useWindowDimensions();
  return (
    <View style={styles.screen} testID={testID}>
      <DefaultStatusBarColor backgroundColor={colors.geekBlue} barStyle="light-content" />
      <FormScrollView style={styles.screen} contentContainerStyle={styles.content}>
        <SafeAreaLayout insets={SaveAreaInset.TOP} style={styles.bandArea}>
          <View style={styles.band}>
            <WhiteLogo width={Math.min(width / 2, MAX_LOGO_WIDTH)} />
          </View>
        </SafeAreaLayout>
        <View style={styles.card}>{children}</View>
      </FormScrollView>
    </View>
  );
}

/**
 * The card takes 92% of the width up to 480, a limit reached at a window about 522 wide.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.grayLightest },
  content: { flexGrow: 1, paddingBottom: spacing.lg },
  bandArea: { backgroundColor: colors.geekBlue },
  band: {
    height: BAND_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    // Keeps the logo in the band's part that the card leaves visible.
    paddingBottom: CARD_OVERLAP,
  },
  card: {
    marginTop: -CARD_OVERLAP,
    alignSelf: 'center',
    width: '92%',
    maxWidth: 480,
    padding: spacing.md,
    gap: spacing.sm,
    borderRadius: 12,
    backgroundColor: colors.white,
    shadowColor: colors.dark,
    shadowOpacity: 0.1,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
});
