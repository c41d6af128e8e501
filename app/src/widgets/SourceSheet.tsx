import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Modal, Portal, Text } from 'react-native-paper';

import { useDismissKeys } from '../hooks/useDismissKeys';
import type { MediaSource } from '../platform/mediaPicker';
import { colors } from '../theme';
import { useWideLayout } from './column';
import type { IconName } from './LoadStateView';

// "Galería" or "Cámara", asked from a sheet at the bottom of the screen (a centred dialog on a
// medium or expanded window):
//
//   const { pickSource, sheet } = useSourceSheet();
//   const source = await pickSource();   // undefined when the sheet is dismissed
//   ... return <>{...}{sheet}</>;

const ROWS: ReadonlyArray<{ source: MediaSource; label: string; icon: IconName }> = [
  { source: 'gallery', label: 'Galería', icon: 'image-multiple-outline' },
  { source: 'camera', label: 'Cámara', icon: 'camera-outline' },
];

export function useSourceSheet(): {
  readonly pickSource: () => Promise<MediaSource | undefined>;
  readonly sheet: React.JSX.Element | null;
} {
  const [open, setOpen] = useState(false);
  const waiting = useRef<((source: MediaSource | undefined) => void) | null>(null);

  const answer = useCallback((source: MediaSource | undefined) => {
    const resolve = waiting.current;
    waiting.current = null;
    setOpen(false);
    resolve?.(source);
  }, []);

  const pickSource = useCallback(
    () =>
      new Promise<MediaSource | undefined>((resolve) => {
        waiting.current?.(undefined);
        waiting.current = resolve;
        setOpen(true);
      }),
    [],
  );

  useEffect(() => () => waiting.current?.(undefined), []);
  useDismissKeys(open, () => answer(undefined));
  // A tablet or a wide browser window asks in a centred dialog, near what opened it.
  const wide = useWideLayout();

  // Drawn only while open: an idle portal would lie as an empty layer over the app.
  const sheet = open ? (
    <Portal>
      <Modal
        visible
        onDismiss={() => answer(undefined)}
        contentContainerStyle={wide ? styles.dialog : styles.sheet}
        style={wide ? styles.centre : styles.modal}
      >
        <View accessibilityRole="menu" testID="source-sheet">
          {ROWS.map((row) => (
            <Pressable
              key={row.source}
              onPress={() => answer(row.source)}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
              accessibilityRole="menuitem"
              accessibilityLabel={row.label}
            >
              <MaterialCommunityIcons name={row.icon} size={24} color={colors.text} />
              <Text style={styles.label}>{row.label}</Text>
            </Pressable>
          ))}
        </View>
      </Modal>
    </Portal>
  ) : null;
  return { pickSource, sheet };
}

const styles = StyleSheet.create({
  modal: { justifyContent: 'flex-end' },
  sheet: {
    marginTop: 'auto',
    backgroundColor: colors.surface,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingVertical: 8,
    paddingBottom: 24,
  },
  centre: { justifyContent: 'center', alignItems: 'center' },
  dialog: {
    width: 320,
    backgroundColor: colors.surface,
    borderRadius: 28,
    paddingVertical: 12,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 20,
    paddingHorizontal: 24,
    minHeight: 56,
  },
  pressed: { backgroundColor: colors.softFill },
  label: { fontSize: 16, color: colors.text },
});
