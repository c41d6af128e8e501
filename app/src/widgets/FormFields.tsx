import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Button,
  HelperText,
  Modal,
  Portal,
  Text,
  TextInput,
  type TextInputProps,
} from 'react-native-paper';

import { colors } from '../theme';

// The pieces of the app's forms: a section label above each field, outlined text fields with a
// muted hint, an optional length counter and the field's message under it, and a drop-down.

export function FieldLabel({ children }: { readonly children: string }): React.JSX.Element {
  return <Text style={styles.label}>{children}</Text>;
}

export interface FormTextFieldProps extends Omit<TextInputProps, 'mode' | 'error' | 'label'> {
  /** The section label above the field; also its accessibility label. */
  readonly label: string;
  /** Shown under the field (a rule that failed, or the service's message). */
  readonly error?: string | null;
  /** Shows "used / limit" under the field; the field stops at the limit. */
  readonly counter?: boolean;
}

export function FormTextField({
  label,
  error,
  counter = false,
  maxLength,
  value,
  ...input
}: FormTextFieldProps): React.JSX.Element {
  const length = value?.length ?? 0;
  return (
    <View style={styles.field}>
      <FieldLabel>{label}</FieldLabel>
      <TextInput
        {...input}
        mode="outlined"
        value={value}
        maxLength={maxLength}
        error={!!error}
        accessibilityLabel={label}
        placeholderTextColor={colors.muted}
        outlineStyle={styles.outline}
        outlineColor={colors.line}
        style={styles.input}
      />
      <View style={styles.under}>
        <HelperText type="error" visible={!!error} style={styles.error}>
          {error ?? ''}
        </HelperText>
        {counter && maxLength !== undefined ? (
          <HelperText type="info" style={styles.counter} testID={`${label}-length`}>
            {`${length} / ${maxLength}`}
          </HelperText>
        ) : null}
      </View>
    </View>
  );
}

export interface SelectFieldProps<T> {
  readonly label: string;
  readonly hint: string;
  readonly options: readonly T[];
  readonly selected: T | null;
  readonly nameOf: (option: T) => string;
  readonly keyOf: (option: T) => string;
  readonly onSelect: (option: T) => void;
  readonly disabled?: boolean;
  readonly error?: string | null;
}

/**
 * A full-width drop-down: a bordered box with the choice (or the hint) that opens the list of
 * options over the screen.
 */
export function SelectField<T>({
  label,
  hint,
  options,
  selected,
  nameOf,
  keyOf,
  onSelect,
  disabled = false,
  error,
}: SelectFieldProps<T>): React.JSX.Element {
  const [open, setOpen] = useState(false);
  const off = disabled || options.length === 0;
  return (
    <View style={styles.field}>
      <FieldLabel>{label}</FieldLabel>
      <Pressable
        onPress={() => setOpen(true)}
        disabled={off}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${selected ? nameOf(selected) : hint}`}
        accessibilityState={{ disabled: off }}
        aria-disabled={off}
        style={[styles.box, !!error && styles.boxError, off && styles.boxOff]}
      >
        <Text style={[styles.boxText, !selected && styles.hint]} numberOfLines={1}>
          {selected ? nameOf(selected) : hint}
        </Text>
        <MaterialCommunityIcons name="menu-down" size={24} color={colors.muted} />
      </Pressable>
      <HelperText type="error" visible={!!error} style={styles.error}>
        {error ?? ''}
      </HelperText>
      {open && !off ? (
        <Portal>
          <Modal visible onDismiss={() => setOpen(false)} contentContainerStyle={styles.menu}>
            <Text style={styles.menuTitle}>{label}</Text>
            <ScrollView style={styles.menuList} keyboardShouldPersistTaps="handled">
              {options.map((option) => {
                const chosen = selected !== null && keyOf(selected) === keyOf(option);
                return (
                  <Pressable
                    key={keyOf(option)}
                    onPress={() => {
                      setOpen(false);
                      onSelect(option);
                    }}
                    style={({ pressed }) => [styles.option, pressed && styles.optionPressed]}
                    accessibilityRole="radio"
                    accessibilityState={{ checked: chosen }}
                    aria-checked={chosen}
                  >
                    <Text style={[styles.optionText, chosen && styles.optionChosen]}>
                      {nameOf(option)}
                    </Text>
                  </Pressable>
                );
              })}
            </ScrollView>
          </Modal>
        </Portal>
      ) : null}
    </View>
  );
}

/** The form's full-width filled button; while busy a small white ring instead, disabled. */
export function SubmitButton({
  label,
  busy,
  onPress,
}: {
  readonly label: string;
  readonly busy: boolean;
  readonly onPress: () => void;
}): React.JSX.Element {
  return (
    <Button
      mode="contained"
      onPress={onPress}
      disabled={busy}
      style={styles.submit}
      contentStyle={styles.submitContent}
      accessibilityLabel={label}
    >
      {busy ? <ActivityIndicator size={18} color={colors.white} /> : label}
    </Button>
  );
}

const styles = StyleSheet.create({
  submit: { marginTop: 12, borderRadius: 12 },
  submitContent: { minHeight: 48 },
  field: { marginBottom: 4 },
  label: { fontWeight: '600', color: colors.text, marginBottom: 6 },
  input: { backgroundColor: colors.surface },
  outline: { borderRadius: 12 },
  under: { flexDirection: 'row', justifyContent: 'space-between', minHeight: 24 },
  error: { flex: 1, paddingHorizontal: 4 },
  counter: { color: colors.muted, paddingHorizontal: 4 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 14,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: 12,
    backgroundColor: colors.surface,
  },
  boxError: { borderColor: colors.error },
  boxOff: { backgroundColor: colors.softFill },
  boxText: { flex: 1, color: colors.text, fontSize: 16 },
  hint: { color: colors.muted },
  menu: {
    marginHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 16,
    backgroundColor: colors.surface,
    maxHeight: '80%',
  },
  menuTitle: {
    fontWeight: '600',
    color: colors.text,
    fontSize: 16,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  menuList: { flexGrow: 0 },
  option: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 20 },
  optionPressed: { backgroundColor: colors.softFill },
  optionText: { color: colors.text, fontSize: 16 },
  optionChosen: { color: colors.brand, fontWeight: '600' },
});
