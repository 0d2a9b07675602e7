import React from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { BACKDROP_COLOR } from './palette';

export interface BackdropModalProps {
  visible: boolean;
  /** Pressing the backdrop (or the system back action) runs this; without it both do nothing. */
  onBackdropPress?: () => void;
  children: React.ReactNode;
  /** The dialog's name for screen readers: its question, its message or what it is for. */
  accessibilityLabel: string;
  testID?: string;
}

/** A centred dialog over a dimmed backdrop. */
export function BackdropModal({
  visible,
  onBackdropPress,
  children,
  accessibilityLabel,
  testID,
}: BackdropModalProps) {
  const dismiss = () => onBackdropPress?.();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={dismiss}
      // The browser build's dialog element takes it; the phones announce the dialog's texts.
      {...({ 'aria-label': accessibilityLabel } as object)}
    >
      <View style={styles.root} testID={testID} accessibilityViewIsModal>
        {/* A tap beside the dialog, not a control of its own: the focus goes to the dialog's
            buttons, and screen readers close it with their own back gesture. */}
        <Pressable
          testID={testID ? `${testID}-backdrop` : undefined}
          style={styles.backdrop}
          onPress={dismiss}
          accessible={false}
          focusable={false}
        />
        <View style={styles.content} pointerEvents="box-none">
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: BACKDROP_COLOR,
  },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
