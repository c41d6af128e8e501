import React, { useRef } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Dialog, Modal, Portal, useTheme } from 'react-native-paper';

import { useDismissKeys } from '../hooks/useDismissKeys';
import { useFocusTrap } from '../hooks/useFocusTrap';
import { useDialogStyle } from './column';
import { buttonContent } from './touchTarget';

/**
 * A dialog over the app, drawn while mounted (mount it only while it is asked for: an idle
 * portal would lie as an empty layer over the app). The toolkit's dialog look, and on the web
 * a named "dialog" that holds the keyboard focus, closes on Escape, and whose backdrop is
 * named in Spanish.
 *
 *   {asking ? <AppDialog title="Foto de perfil" onDismiss={close}>...</AppDialog> : null}
 *
 * Children are the toolkit's Dialog.Content and Dialog.ScrollArea, and `DialogActions`.
 */
export function AppDialog({
  title,
  onDismiss,
  style,
  children,
}: {
  readonly title: string;
  readonly onDismiss: () => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly children: React.ReactNode;
}): React.JSX.Element {
  const theme = useTheme();
  const box = useRef<View>(null);
  const width = useDialogStyle();
  useFocusTrap(box);
  useDismissKeys(true, onDismiss);
  return (
    <Portal>
      <Modal
        visible
        onDismiss={onDismiss}
        overlayAccessibilityLabel="Cerrar"
        contentContainerStyle={[
          styles.box,
          { backgroundColor: theme.colors.elevation.level3 },
          width,
          style,
        ]}
      >
        <View ref={box} role="dialog" aria-modal aria-label={title} style={styles.inner}>
          <Dialog.Title style={styles.title}>{title}</Dialog.Title>
          {children}
        </View>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  // The toolkit's own dialog: rounded 28, raised, content from the top.
  box: { borderRadius: 28, elevation: 24, justifyContent: 'flex-start', maxHeight: '90%' },
  inner: { flexShrink: 1 },
  title: { marginTop: 24 },
});

/** The dialog's row of buttons, each as tall as a finger needs (the toolkit's are 40). */
export function DialogActions({ children }: { readonly children: React.ReactNode }) {
  return (
    <Dialog.Actions>
      {React.Children.map(children, (child) =>
        React.isValidElement<{ contentStyle?: StyleProp<ViewStyle> }>(child)
          ? React.cloneElement(child, { contentStyle: [buttonContent, child.props.contentStyle] })
          : child,
      )}
    </Dialog.Actions>
  );
}
