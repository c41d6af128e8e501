/*
 * Shows the current choice in a box and offers the others as radio buttons in a dialog. The choice
 * belongs to the parent: picking an option only reports it through onChange, and the box changes
 * once the new value comes back as a prop. The only state kept here is whether the dialog is open.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Dialog, RadioButton, Text } from 'react-native-paper';

import { colors } from '../theme';
import { AppDialog } from './AppDialog';

export interface SelectOption<V extends string> {
  /**
   * Also the option's React key and what the current value is matched against, so values must be
   * unique in a list.
   */
  readonly value: V;
  readonly label: string;
}

/**
 * A drop-down: the chosen option in a bordered box; a tap lists every option in a dialog,
 * where one choice closes it.
 */
export function SelectField<V extends string>({
  label,
  value,
  options,
  onChange,
  style,
  placeholder,
  disabled = false,
  error = false,
}: {
  /** Names the field and titles the dialog. */
  readonly label: string;
  readonly value: V;
  readonly options: readonly SelectOption<V>[];
  readonly onChange: (value: V) => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly placeholder?: string;
  /** Greyed and closed (nothing to offer yet). */
  readonly disabled?: boolean;
  /** A red border: the field's rule failed. */
  readonly error?: boolean;
}): React.JSX.Element {
  const [open, setOpen] = useState(false);
  // Undefined when the value matches no option, for example before a first choice. The box and its
  // spoken label then fall back to the placeholder, and to an empty text without one.
  const chosen = options.find((o) => o.value === value);
  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${chosen?.label ?? placeholder ?? ''}`}
        accessibilityState={{ disabled }}
        aria-disabled={disabled}
        style={[styles.box, error && styles.error, disabled && styles.disabled, style]}
      >
        <Text style={[styles.text, !chosen && styles.placeholder]} numberOfLines={1}>
          {chosen?.label ?? placeholder ?? ''}
        </Text>
        <MaterialCommunityIcons name="menu-down" size={22} color={colors.muted} />
      </Pressable>
      {/* Drawn only while open: a closing dialog would hold the next tap while it fades. */}
      {open && !disabled ? (
        <AppDialog title={label} onDismiss={() => setOpen(false)} style={styles.dialog}>
          <Dialog.ScrollArea style={styles.scroll}>
            <ScrollView>
              <RadioButton.Group
                value={value}
                onValueChange={(v) => {
                  // The dialog is told to close before the parent hears of the choice, so it
                  // closes whatever onChange does.
                  setOpen(false);
                  // The radio group reports a plain string. The cast holds because each button's
                  // value comes from options, whose values are of type V.
                  onChange(v as V);
                }}
              >
                {options.map((o) => (
                  <RadioButton.Item key={o.value} label={o.label} value={o.value} mode="android" />
                ))}
              </RadioButton.Group>
            </ScrollView>
          </Dialog.ScrollArea>
        </AppDialog>
      ) : null}
    </>
  );
}

/**
 * The box applies its own style, then error, disabled and the caller's, with later ones winning: a
 * borderColor from the caller would replace the red one. Long lists scroll inside the dialog
 * instead of growing it.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 48,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: 8,
    backgroundColor: colors.surface,
  },
  text: { flex: 1, color: colors.text },
  placeholder: { color: colors.muted },
  error: { borderColor: colors.error },
  disabled: { backgroundColor: colors.softFill },
  dialog: { maxHeight: '80%' },
  scroll: { paddingHorizontal: 0, maxHeight: 420 },
});
