import React from 'react';
import { StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Button,
  HelperText,
  Text,
  TextInput,
  type TextInputProps,
} from 'react-native-paper';

import { colors } from '../theme';

// The pieces of the app's forms: a section label above each field, outlined text fields with a
// muted hint, an optional length counter and the field's message under it, and the submit button.
// The drop-down is widgets/SelectField.tsx.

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

/** A field's message under it (a rule that failed, or the service's word). */
export function FieldMessage({ text }: { readonly text?: string | null }): React.JSX.Element {
  return (
    <HelperText type="error" visible={!!text} style={styles.error}>
      {text ?? ''}
    </HelperText>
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
});
