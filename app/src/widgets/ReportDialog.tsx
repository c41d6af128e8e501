/*
 * Lets a signed-in user report something: a hook holds what is being reported, and a dialog
 * collects the reason and sends it. The hook's target decides whether the dialog exists, so
 * setting it opens the dialog and clearing it removes the dialog. A successful send closes it and
 * shows the service's reply as a notice, while a failed one leaves it open with the error inside.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { notify } from '../hooks/notices';
import { useAction } from '../hooks/useAction';
import { useApi } from '../hooks/useApi';
import { REPORT_REASONS, reportTitle, type ReportTarget } from '../models/report';
import { useAuth } from '../services/authController';
import { colors } from '../theme';
import { errorText } from '../util/errorText';
import { AppDialog, DialogActions } from './AppDialog';

/**
 * "Denunciar": `report(target)` asks for a reason and sends it; draw `dialog` in the screen.
 * Signed out, it asks to sign in instead.
 */
export function useReport(): {
  readonly report: (target: ReportTarget) => void;
  readonly dialog: React.ReactNode;
} {
  const { user } = useAuth();
  const [target, setTarget] = useState<ReportTarget | null>(null);
  // Depends on `user`, so after signing in the caller gets a function that opens the dialog rather
  // than the one that only notifies.
  const report = useCallback(
    (t: ReportTarget) => {
      if (user === null) notify('Inicia sesión para denunciar.');
      else setTarget(t);
    },
    [user],
  );
  // Closing unmounts the dialog, so its chosen reason and error are gone and the next report
  // starts empty.
  const dialog =
    target === null ? null : <ReportDialog target={target} onClose={() => setTarget(null)} />;
  return { report, dialog };
}

/** The reasons to choose from and "Enviar"; the service's thanks come as a notice. */
export function ReportDialog({
  target,
  onClose,
}: {
  readonly target: ReportTarget;
  readonly onClose: () => void;
}): React.JSX.Element {
  const api = useApi();
  // The empty string means nothing is chosen yet and keeps "Enviar" disabled; after that it holds
  // a reason's key, which is what gets sent.
  const [reason, setReason] = useState('');
  const [failure, setFailure] = useState<string | null>(null);
  const send = useAction(
    async () => {
      // Clears the previous attempt's error, so it does not stay on screen while a retry is
      // running.
      setFailure(null);
      const thanks = await api.report(target, reason);
      // The reply may come after the user has moved on. Closing and thanking happen only if
      // `isShown()` still holds at that point, though the report has been sent either way. `send`
      // can be used inside its own callback because that runs only after the constant is assigned.
      if (send.isShown()) {
        onClose();
        notify(thanks);
      }
    },
    // Told inside the dialog, which stays open to try again.
    { notice: false, onFailure: (e) => setFailure(errorText(e)) },
  );
  return (
    <AppDialog title={reportTitle(target)} onDismiss={onClose}>
      <Dialog.ScrollArea style={styles.scroll}>
        <ScrollView>
          <Text style={styles.intro}>¿Por qué lo denuncias?</Text>
          <View role="radiogroup" aria-label="Motivo">
            {REPORT_REASONS.map((r) => (
              <ReasonOption
                key={r.key}
                label={r.label}
                chosen={reason === r.key}
                disabled={send.busy}
                onPress={() => setReason(r.key)}
              />
            ))}
          </View>
          {failure !== null ? (
            <Text style={styles.failure} accessibilityRole="alert">
              {failure}
            </Text>
          ) : null}
        </ScrollView>
      </Dialog.ScrollArea>
      <DialogActions>
        <Button onPress={onClose} disabled={send.busy}>
          Cancelar
        </Button>
        <Button
          onPress={() => void send.run()}
          disabled={reason === '' || send.busy}
          loading={send.busy}
        >
          Enviar
        </Button>
      </DialogActions>
    </AppDialog>
  );
}

/** One reason: a radio button of its own, named by its text (one control, nothing inside it). */
function ReasonOption({
  label,
  chosen,
  disabled,
  onPress,
}: {
  readonly label: string;
  readonly chosen: boolean;
  readonly disabled: boolean;
  readonly onPress: () => void;
}) {
  // The row is the single control: the icon is hidden from screen readers and the label is given
  // on the row, so the choice is announced once. While a report is being sent the rows are
  // disabled, so the marked reason stays the one that was sent.
  return (
    <Pressable
      role="radio"
      aria-checked={chosen}
      aria-label={label}
      accessibilityState={{ checked: chosen, disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.option, pressed && styles.pressed]}
    >
      <MaterialCommunityIcons
        name={chosen ? 'radiobox-marked' : 'radiobox-blank'}
        size={24}
        color={chosen ? colors.brandText : colors.text}
        aria-hidden
      />
      <Text style={styles.optionLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * The scroll area has no side padding; the rows and texts bring their own 24 instead, which lets a
 * pressed row's fill reach both edges. Beyond a height of 420 the content scrolls, leaving the
 * buttons below in view.
 */
const styles = StyleSheet.create({
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    minHeight: 48,
    paddingHorizontal: 24,
  },
  pressed: { backgroundColor: colors.softFill },
  optionLabel: { color: colors.text, fontSize: 16 },
  scroll: { paddingHorizontal: 0, maxHeight: 420 },
  // The text colour: the muted one is too faint on the dialog's grey.
  intro: { color: colors.text, paddingHorizontal: 24, paddingTop: 8, paddingBottom: 4 },
  failure: { color: colors.error, paddingHorizontal: 24, paddingTop: 8 },
});
