import React, { useEffect } from 'react';
import { Modal, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { BACKDROP_COLOR } from './palette';
import { PressGateBoundary, usePressGate, usePressGateController } from './pressGate';
import { Pressable } from './Pressable';
import { spacing } from './spacing';

export interface BackdropModalProps {
  visible: boolean;
  /** Pressing the backdrop (or the system back action) runs this; without it both do nothing. */
  onBackdropPress?: () => void;
  children: React.ReactNode;
  /** The dialog's name for screen readers: its question, its message or what it is for. */
  accessibilityLabel: string;
  testID?: string;
  /** A clear backdrop with the content placed by the owner (a menu), instead of a dimmed one with the content centred. */
  placed?: boolean;
  contentStyle?: StyleProp<ViewStyle>;
}

/**
 * A dialog over a backdrop, centred over a dimmed one unless `placed`. Its presses wait for it
 * to settle, and when it closes the screen below waits again: a double tap on a dialog's
 * button never acts on the screen behind it.
 */
export function BackdropModal({
  visible,
  onBackdropPress,
  children,
  accessibilityLabel,
  testID,
  placed,
  contentStyle,
}: BackdropModalProps) {
  const dismiss = () => onBackdropPress?.();
  const screenGate = usePressGate();
  const gate = usePressGateController();

  useEffect(() => {
    if (visible) {
      gate.show();
      return () => {
        gate.hide();
        screenGate?.shownAgain();
      };
    }
  }, [visible, gate, screenGate]);

  return (
    <Modal
      visible={visible}
      transparent
      // The browser's dialog gives the focus back to where it was when its fade-out ends, which
      // would take it from a field tapped meanwhile: there it closes at once.
      animationType={Platform.OS === 'web' && !visible ? 'none' : placed ? 'none' : 'fade'}
      onRequestClose={dismiss}
      statusBarTranslucent
      // The browser build's dialog element takes it; the phones announce the dialog's texts.
      {...({ 'aria-label': accessibilityLabel } as object)}
    >
      <PressGateBoundary gate={gate} style={styles.root} testID={testID}>
        <View style={styles.root} accessibilityViewIsModal>
          {/* A tap beside the dialog, not a control of its own: the focus goes to the dialog's
              buttons, and screen readers close it with their own back gesture. */}
          <Pressable
            testID={testID ? `${testID}-backdrop` : undefined}
            style={[styles.backdrop, !placed && styles.dimmed]}
            onPress={dismiss}
            accessible={false}
            focusable={false}
          />
          <View
            style={placed ? contentStyle : [styles.content, contentStyle]}
            pointerEvents="box-none"
          >
            {children}
          </View>
        </View>
      </PressGateBoundary>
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
  },
  dimmed: { backgroundColor: BACKDROP_COLOR },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
});
