import React from 'react';
import { Button, Dialog, Text } from 'react-native-paper';

import { colors } from '../theme';
import { AppDialog, DialogActions } from './AppDialog';

const DARK_RED = '#B91C1C';

/** The destructive-action question of `confirm` (notices.tsx loads it on first use). */
export function ConfirmDialog({
  title,
  onAnswer,
}: {
  readonly title: string;
  readonly onAnswer: (yes: boolean) => void;
}): React.JSX.Element {
  return (
    <AppDialog title={title} onDismiss={() => onAnswer(false)}>
      <Dialog.Content>
        <Text variant="bodyMedium">Esta acción no se puede deshacer.</Text>
      </Dialog.Content>
      <DialogActions>
        {/* Darker than the brand and error colours, to be read on the dialog's grey. */}
        <Button textColor={colors.text} onPress={() => onAnswer(false)}>
          Cancelar
        </Button>
        <Button textColor={DARK_RED} onPress={() => onAnswer(true)}>
          Eliminar
        </Button>
      </DialogActions>
    </AppDialog>
  );
}
