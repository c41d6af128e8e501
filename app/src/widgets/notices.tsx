import React, { useSyncExternalStore } from 'react';
import { Button, Dialog, Portal, Snackbar, Text } from 'react-native-paper';

import { colors } from '../theme';

// One snackbar host and one confirmation dialog for the whole app. Screens call `notify` and
// `confirm`; `NoticeHost` (mounted once by the root app, and by test wrappers) draws them.

interface Notice {
  readonly id: number;
  readonly text: string;
  readonly duration: number;
}

interface Question {
  readonly id: number;
  readonly title: string;
  readonly answer: (yes: boolean) => void;
}

interface State {
  readonly notice: Notice | null;
  readonly question: Question | null;
}

let state: State = { notice: null, question: null };
let nextId = 1;
const queue: Notice[] = [];
const listeners = new Set<() => void>();

function setState(next: State): void {
  state = next;
  listeners.forEach((l) => l());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Shows a notice at the bottom of the screen; duration in milliseconds (4 s by default). */
export function notify(text: string, options: { duration?: number } = {}): void {
  const notice = { id: nextId++, text, duration: options.duration ?? 4000 };
  if (state.notice) queue.push(notice);
  else setState({ ...state, notice });
}

function dismissNotice(id: number): void {
  if (state.notice?.id !== id) return;
  setState({ ...state, notice: queue.shift() ?? null });
}

/**
 * Asks the one destructive-action question: "Cancelar" answers false, "Eliminar" true;
 * dismissing the dialog any other way answers false.
 */
export function confirm(title: string): Promise<boolean> {
  return new Promise((resolve) => {
    // A question still open is answered "no" before the new one replaces it.
    state.question?.answer(false);
    const id = nextId++;
    const answer = (yes: boolean) => {
      if (state.question?.id === id) setState({ ...state, question: null });
      resolve(yes);
    };
    setState({ ...state, question: { id, title, answer } });
  });
}

/** Clears every notice and question; for tests. */
export function resetNotices(): void {
  queue.length = 0;
  state.question?.answer(false);
  setState({ notice: null, question: null });
}

export function NoticeHost(): React.JSX.Element {
  const { notice, question } = useSyncExternalStore(subscribe, () => state);
  return (
    <>
      <Portal>
        <Dialog visible={question !== null} onDismiss={() => question?.answer(false)}>
          <Dialog.Title>{question?.title}</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium">Esta acción no se puede deshacer.</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => question?.answer(false)}>Cancelar</Button>
            <Button textColor={colors.error} onPress={() => question?.answer(true)}>
              Eliminar
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
      <Snackbar
        key={notice?.id}
        visible={notice !== null}
        duration={notice?.duration ?? 4000}
        onDismiss={() => notice && dismissNotice(notice.id)}
      >
        {notice?.text ?? ''}
      </Snackbar>
    </>
  );
}
