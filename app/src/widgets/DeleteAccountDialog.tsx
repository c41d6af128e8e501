/*
 * Asks for the username before an account can be deleted. What is typed is compared with
 * `username` on each render, and the delete button is enabled only on a match. A press runs the
 * action, which calls the API and then `onDeleted`; an error from either becomes the text field's
 * message. While the action is busy, the field, both buttons and dismissal are blocked.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { useAction } from '../hooks/useAction';
import { useApi } from '../hooks/useApi';
import { colors } from '../theme';
import { errorText } from '../util/errorText';
import { AppDialog, DialogActions } from './AppDialog';
import { FormTextField } from './FormFields';

// The question dialog's red: darker than the error colour, to be read on the dialog's grey.
const DARK_RED = '#B91C1C';

/**
 * "Eliminar mi cuenta": says what goes and asks for the username, typed; only then does the
 * button delete. `onDeleted` runs once the service deleted the account.
 */
export function DeleteAccountDialog({
  username,
  onClose,
  onDeleted,
}: {
  readonly username: string;
  readonly onClose: () => void;
  readonly onDeleted: () => void | Promise<void>;
}): React.JSX.Element {
  const api = useApi();
  const [typed, setTyped] = useState('');
  const [failure, setFailure] = useState<string | null>(null);
  // Only spaces around the name are forgiven: for the username `ana`, ` ana ` matches and `Ana`
  // does not.
  const matches = typed.trim() === username;
  const remove = useAction(
    async () => {
      // Drops the message of an earlier try, which would otherwise stay under the field while this
      // one runs.
      setFailure(null);
      await api.deleteAccount(typed.trim());
      // Reached only if the deletion succeeded. It is awaited, so the action lasts until the
      // caller's work is done, and a rejection here fails the action as well.
      await onDeleted();
    },
    { notice: false, onFailure: (e) => setFailure(errorText(e)) },
  );
  // During the request a dismissal does nothing, in step with the disabled "Cancelar".
  return (
    <AppDialog title="Eliminar mi cuenta" onDismiss={remove.busy ? () => {} : onClose}>
      <Dialog.ScrollArea style={styles.scroll}>
        <ScrollView keyboardShouldPersistTaps="handled">
          <Text style={styles.text}>
            Se eliminarán para siempre tu perfil, tus viajes con sus fotos y videos, tus
            comentarios, tus me gusta, tus amigos y tus notificaciones. No se puede deshacer.
          </Text>
          <FormTextField
            label={`Escribe ${username} para confirmar`}
            value={typed}
            onChangeText={setTyped}
            autoCapitalize="none"
            autoCorrect={false}
            editable={!remove.busy}
            error={failure ?? undefined}
          />
        </ScrollView>
      </Dialog.ScrollArea>
      <DialogActions>
        <Button onPress={onClose} disabled={remove.busy}>
          Cancelar
        </Button>
        <Button
          textColor={DARK_RED}
          onPress={() => void remove.run()}
          disabled={!matches || remove.busy}
          loading={remove.busy}
        >
          Eliminar mi cuenta
        </Button>
      </DialogActions>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  scroll: { paddingHorizontal: 24, maxHeight: 480 },
  text: { color: colors.text, paddingTop: 8, paddingBottom: 12 },
});
