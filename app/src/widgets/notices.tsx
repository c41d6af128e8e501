import { useIsFocused } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { Button, Dialog, Snackbar, Text } from 'react-native-paper';

import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { push } from '../navigation';
import { colors } from '../theme';
import { AppDialog } from './AppDialog';
import { observable, requestSlot } from './requestSlot';

// One snackbar host and one confirmation dialog for the whole app. Screens call `notify` and
// `confirm`; `NoticeHost` (mounted once by the root app, and by test wrappers) draws them.

interface NoticeAction {
  readonly label: string;
  readonly onPress: () => void;
}

interface Notice {
  readonly id: number;
  readonly text: string;
  readonly duration: number;
  readonly action?: NoticeAction;
}

// A notice asking the user to sign in ("Inicia sesión para ...") offers the way to do it.
const SIGN_IN_ASK = /^Inicia sesión\b/;
const signInAction: NoticeAction = { label: 'Iniciar sesión', onPress: () => void push('Login') };

const shown = observable<Notice | null>(null);
// Heights of the bottom bars on screen (tab bar, media bars), by the piece that drew them.
const bars = observable<ReadonlyMap<number, number>>(new Map());
let nextBar = 1;
const queue: Notice[] = [];
let nextNotice = 1;
const DARK_RED = '#B91C1C';
const question = requestSlot<string, boolean>(false);

/**
 * Shows a notice at the bottom of the screen; duration in milliseconds (4 s by default). One
 * that asks to sign in carries an "Iniciar sesión" action unless given another.
 */
export function notify(
  text: string,
  options: { duration?: number; action?: NoticeAction } = {},
): void {
  const notice: Notice = {
    id: nextNotice++,
    text,
    duration: options.duration ?? 4000,
    action: options.action ?? (SIGN_IN_ASK.test(text) ? signInAction : undefined),
  };
  if (shown.get()) queue.push(notice);
  else shown.set(notice);
}

function dismissNotice(id: number): void {
  if (shown.get()?.id !== id) return;
  shown.set(queue.shift() ?? null);
}

/**
 * Asks the one destructive-action question: "Cancelar" answers false, "Eliminar" true;
 * dismissing the dialog any other way answers false. A question still open is answered
 * false before the new one replaces it.
 */
export function confirm(title: string): Promise<boolean> {
  return question.open(title);
}

/**
 * A bottom bar notices must stay above (the shell's tab bar and centre button, the gallery's
 * and the player's bars): its height above the safe area, counted while its screen is the
 * focused one.
 */
export function useNoticeClearance(height: number): void {
  const focused = useIsFocused();
  const [id] = useState(() => nextBar++);
  useEffect(() => {
    if (!focused || height <= 0) return;
    bars.set(new Map(bars.get()).set(id, height));
    return () => {
      const next = new Map(bars.get());
      next.delete(id);
      bars.set(next);
    };
  }, [focused, height, id]);
}

/**
 * The same for a bar drawn at the bottom of a screen (a media bar, a comment field): give
 * `onLayout` to the bar, which includes the bottom safe area.
 */
export function useBottomBarClearance(): { onLayout: (event: LayoutChangeEvent) => void } {
  const insets = useSafeAreaInsets();
  const [height, setHeight] = useState(0);
  useNoticeClearance(height - insets.bottom);
  return { onLayout: (event) => setHeight(event.nativeEvent.layout.height) };
}

/** Clears every notice and question; for tests. */
export function resetNotices(): void {
  queue.length = 0;
  question.current()?.answer(false);
  shown.set(null);
  bars.set(new Map());
}

export function NoticeHost(): React.JSX.Element {
  const notice = shown.use();
  const asked = question.use();
  const clearance = Math.max(0, ...bars.use().values());
  return (
    <>
      {/* Drawn only while asked: an idle portal is an empty layer over the whole app, which
          hides every text's background from contrast checks. */}
      {asked !== null ? (
        <AppDialog title={asked.payload} onDismiss={() => asked.answer(false)}>
          <Dialog.Content>
            <Text variant="bodyMedium">Esta acción no se puede deshacer.</Text>
          </Dialog.Content>
          <Dialog.Actions>
            {/* Darker than the brand and error colours, to be read on the dialog's grey. */}
            <Button textColor={colors.text} onPress={() => asked?.answer(false)}>
              Cancelar
            </Button>
            <Button textColor={DARK_RED} onPress={() => asked?.answer(true)}>
              Eliminar
            </Button>
          </Dialog.Actions>
        </AppDialog>
      ) : null}
      <Snackbar
        key={notice?.id}
        visible={notice !== null}
        duration={notice?.duration ?? 4000}
        onDismiss={() => notice && dismissNotice(notice.id)}
        wrapperStyle={{ bottom: clearance }}
        action={notice?.action}
      >
        {notice?.text ?? ''}
      </Snackbar>
    </>
  );
}
