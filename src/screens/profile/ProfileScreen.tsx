import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Divider } from '../../components/Divider';
import { colors } from '../../components/palette';
import { ProfileSetting } from '../../components/ProfileSetting';
import { RefreshableScrollView } from '../../components/RefreshableScrollView';
import { ScreenFrame } from '../../components/ScreenFrame';
import { spacing } from '../../components/spacing';
import { StatusButton } from '../../components/StatusButton';
import { Text } from '../../components/Text';
import { AppRoute } from '../../navigation/AppRoute';
import type { ProfileStackScreenProps } from '../../navigation/routeParams';
import { addressRows, mainRows, type ProfileRow } from './profileRules';
import { useProfile } from './useProfile';

function ProfileCard({ title, rows }: { title: string; rows: ProfileRow[] }) {
  return (
    <>
      <Text preset="title" style={styles.heading} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.card}>
        {rows.map((row, index) => (
          <React.Fragment key={row.hint}>
            {index > 0 ? <Divider /> : null}
            <ProfileSetting testID={`profile-row-${row.hint}`} hint={row.hint} value={row.value} />
          </React.Fragment>
        ))}
      </View>
    </>
  );
}

/** The driver's registration data, read-only, and the sign-out. */
export function ProfileScreen(_props: ProfileStackScreenProps<AppRoute.PROFILE>) {
  const { profile, loading, version, load, signOut } = useProfile();
  return (
    <ScreenFrame title="marduelo">
      <RefreshableScrollView
        testID="profile-scroll"
        contentContainerStyle={styles.content}
        refreshing={loading}
        onRefresh={() => void load()}
      >
        <ProfileCard title="Informações Principais" rows={mainRows(profile)} />
        <ProfileCard title="Endereço" rows={addressRows(profile)} />
        <StatusButton style={styles.signOut} onPress={() => void signOut()}>
          SAIR
        </StatusButton>
        <Text preset="caption" style={styles.version} testID="profile-version">
          {`Marduelo App v${version}`}
        </Text>
      </RefreshableScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.md, paddingBottom: spacing.lg },
  heading: { color: colors.dark, marginTop: spacing.xs, marginBottom: spacing.xs },
  card: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    overflow: 'hidden',
    marginBottom: spacing.md,
    backgroundColor: colors.white,
  },
  signOut: { marginTop: spacing.xs },
  version: { color: colors.gray, textAlign: 'center', marginTop: spacing.md },
});
