/*
 * Draws a dialog for picking an account while a request is pending, and settles that request with
 * the chosen account or with null. The host reads the pending request from the shared chooser,
 * passes its payload to the list as the starting accounts and its answer function to both the list
 * and the form. List and form know nothing of each other: whichever calls the answer function
 * first provides the result. Both are keyed by the request's id, so typed text and a reloaded list
 * do not carry over into the next request.
 */
import React, { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, HelperText, List, Text, TextInput } from 'react-native-paper';

import { useCurrentLoad, type LoadState } from '../hooks/useCurrentLoad';
import { fetchDevAccounts, type DevAccount } from '../platform/devSignIn';
import { initialOf } from '../models/user';
import { colors } from '../theme';
import { AppDialog, DialogActions } from '../widgets/AppDialog';
import { LetterAvatar } from '../widgets/LetterAvatar';
import { LoadStateView } from '../widgets/LoadStateView';
import { buttonContent, TOUCH_SIZE } from '../widgets/touchTarget';
import { devAccountChooser as chooser } from './devAccountRequest';

// The stand-in for Google's account chooser (development sign-in only, web and phones): the
// service's demo accounts, or any other email. Closing it counts as cancelling. It is asked for
// through devAccountRequest.ts; devAccountChooserSlot.tsx loads this module on first use.

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Shows the accounts that came with the request until the user reloads; from then on it shows the
 * state of its own fetch, including its failures.
 */
function AccountList({
  initial,
  onPick,
}: {
  initial: readonly DevAccount[];
  onPick: (a: DevAccount) => void;
}) {
  // Goes from 'given' to 'reloaded' and is not set back. Only a new request, which remounts the
  // list through its key, starts again from the given accounts.
  const [shown, setShown] = useState<'given' | 'reloaded'>('given');
  const { state, load } = useCurrentLoad<DevAccount[]>(fetchDevAccounts, { first: null });
  // Serves both the refresh button and the retry after a failure. The switch to 'reloaded' makes
  // the outcome of the fetch visible; without it the given accounts would stay on screen.
  const reload = useCallback(() => {
    setShown('reloaded');
    void load();
  }, [load]);

  // The given accounts are wrapped as a finished load, so both sources go through the same view.
  // An empty given list also counts as finished and shows the "no accounts" text, not an error.
  const shownState: LoadState<readonly DevAccount[]> =
    shown === 'reloaded' ? state : { status: 'done', value: initial };
  return (
    <LoadStateView state={shownState} onRetry={reload}>
      {(accounts) => (
        <View>
          {accounts.length === 0 ? (
            <Text style={[styles.muted, styles.state]}>No hay cuentas de prueba.</Text>
          ) : null}
          {accounts.map((a) => (
            <List.Item
              key={a.email}
              title={a.name || a.email}
              description={a.email}
              onPress={() => onPick(a)}
              // Named by what it shows, the name and the email; the initial is decoration.
              accessibilityRole="button"
              left={() => (
                <View aria-hidden>
                  <LetterAvatar initial={initialOf(a.name || a.email)} size={36} />
                </View>
              )}
              style={styles.account}
            />
          ))}
          <Button icon="refresh" onPress={reload} compact contentStyle={buttonContent}>
            Actualizar lista
          </Button>
        </View>
      )}
    </LoadStateView>
  );
}

function OtherAccountForm({ onPick }: { onPick: (a: DevAccount) => void }) {
  const [email, setEmail] = useState('');
  const [name, setName] = useState('');
  // Holds back the error until the first submit. After that the error follows the typing, since
  // validity is worked out again on each render.
  const [tried, setTried] = useState(false);
  const valid = EMAIL.test(email.trim());
  // Runs from the button and from the enter key of either field. Only the email is checked; an
  // empty name is passed on as ''.
  const submit = () => {
    setTried(true);
    if (valid) onPick({ email: email.trim(), name: name.trim() });
  };
  return (
    <View style={styles.form}>
      <Text variant="labelLarge">Otra cuenta</Text>
      <TextInput
        mode="outlined"
        dense
        style={styles.field}
        label="Correo electrónico"
        accessibilityLabel="Correo electrónico"
        value={email}
        onChangeText={setEmail}
        autoCapitalize="none"
        keyboardType="email-address"
        error={tried && !valid}
        onSubmitEditing={submit}
      />
      <HelperText type="error" visible={tried && !valid}>
        Escribe un correo válido.
      </HelperText>
      <TextInput
        mode="outlined"
        dense
        style={styles.field}
        label="Nombre"
        accessibilityLabel="Nombre"
        value={name}
        onChangeText={setName}
        onSubmitEditing={submit}
      />
      <Button mode="contained" onPress={submit} style={styles.submit} contentStyle={buttonContent}>
        Entrar con este correo
      </Button>
    </View>
  );
}

/** Draws the chooser while one is asked for (mounted by DevAccountChooserSlot, in its layer). */
export function DevAccountChooserHost(): React.JSX.Element {
  // The hook has to stay above the early return, because React needs the same hooks to run on each
  // render.
  const request = chooser.use();
  // Drawn only while asked for: an idle portal would lie as an empty layer over the app.
  if (request === null) return <></>;
  // Dismissing the dialog and pressing "Cancelar" both answer null, so closing it either way still
  // settles the request. Taps are handled while the keyboard is open, so a row or button reacts to
  // the first tap.
  return (
    <AppDialog
      title="Elige una cuenta"
      onDismiss={() => request.answer(null)}
      style={styles.dialog}
    >
      <Dialog.ScrollArea style={styles.scrollArea}>
        <ScrollView keyboardShouldPersistTaps="handled">
          <AccountList key={request.id} initial={request.payload} onPick={request.answer} />
          <OtherAccountForm key={`form-${request.id}`} onPick={request.answer} />
        </ScrollView>
      </Dialog.ScrollArea>
      <DialogActions>
        <Button onPress={() => request.answer(null)}>Cancelar</Button>
      </DialogActions>
    </AppDialog>
  );
}

/**
 * The scroll area has no side padding of its own: the rows, the form and the empty text each bring
 * theirs.
 */
const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.surface },
  scrollArea: { paddingHorizontal: 0, maxHeight: 520 },
  account: { paddingHorizontal: 16 },
  state: { alignItems: 'center', gap: 12, padding: 16 },
  muted: { color: colors.muted, textAlign: 'center' },
  form: { paddingHorizontal: 24, paddingTop: 8, paddingBottom: 16 },
  submit: { marginTop: 12 },
  // The dense field's 40 px, grown to a finger's 48.
  field: { height: TOUCH_SIZE },
});
