import { useIsFocused } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { Platform, type LayoutChangeEvent } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { push } from '../navigation';
import { firstPictureLoaded } from '../platform/firstPicture';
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
const question = requestSlot<string, boolean>(false);

// The question's dialog is a module of its own, loaded once the first screen is drawn (or by
// the first question): the first screen has no use for it. One that cannot be downloaded
// answers "no" and says so.
type QuestionDialog = typeof import('./ConfirmDialog').ConfirmDialog;
const questionDialog = observable<QuestionDialog | null>(null);
let loadingQuestion: Promise<void> | null = null;

function loadQuestion(): Promise<void> {
  loadingQuestion ??= import('./ConfirmDialog').then(
    (m) => questionDialog.set(m.ConfirmDialog),
    (error: unknown) => {
      loadingQuestion = null;
      throw error;
    },
  );
  return loadingQuestion;
}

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
  const Question = questionDialog.use();
  useEffect(() => {
    // On the web, ahead of the first question once the first screen is in place and the
    // browser is idle (phones carry it in the app already).
    if (Platform.OS !== 'web') return;
    let live = true;
    void firstPictureLoaded().then(() => {
      const idle = (globalThis as { requestIdleCallback?: (f: () => void) => void })
        .requestIdleCallback;
      const load = () => {
        if (live) loadQuestion().catch(() => undefined);
      };
      if (idle) idle(load);
      else setTimeout(load, 1000);
    });
    return () => {
      live = false;
    };
  }, []);
  useEffect(() => {
    if (asked === null || Question !== null) return;
    loadQuestion().catch(() => {
      asked.answer(false);
      notify('No se pudo abrir la pregunta. Revisa tu conexión e inténtalo de nuevo.');
    });
  }, [asked, Question]);
  const clearance = Math.max(0, ...bars.use().values());
  return (
    <>
      {/* Drawn only while asked: an idle portal is an empty layer over the whole app, which
          hides every text's background from contrast checks. */}
      {asked !== null && Question !== null ? (
        <Question title={asked.payload} onAnswer={asked.answer} />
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
