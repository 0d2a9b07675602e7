import React from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';
import { useRoute } from '@react-navigation/native';

import { colors } from '../components/palette';
import { Text } from '../components/Text';

export interface TemporaryLink {
  label: string;
  onPress: () => void;
}

interface TemporaryScreenProps {
  /** The component that will take this screen's place. */
  name: string;
  /** The ways on that the real screen will offer, so the tree can be walked meanwhile. */
  links?: TemporaryLink[];
}

/** Holds a route's place until its real screen is written; shows its route and params. */
export function TemporaryScreen({ name, links = [] }: TemporaryScreenProps) {
  const route = useRoute();
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <Text style={styles.title}>Tela temporária: {name}</Text>
      <Text style={styles.detail}>Rota: {route.name}</Text>
      {route.params !== undefined ? (
        <Text style={styles.detail}>Parâmetros: {JSON.stringify(route.params)}</Text>
      ) : null}
      {links.map((link) => (
        <Pressable
          key={link.label}
          accessibilityRole="button"
          onPress={link.onPress}
          style={styles.link}
        >
          <Text style={styles.linkText}>{link.label}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { padding: 24, alignItems: 'center', gap: 12 },
  title: { fontSize: 18, fontWeight: 'bold', color: colors.geekBlue, textAlign: 'center' },
  detail: { fontSize: 14, color: colors.gray, textAlign: 'center' },
  link: {
    paddingVertical: 8,
    paddingHorizontal: 16,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: colors.geekBlue,
  },
  linkText: { color: colors.geekBlue },
});
