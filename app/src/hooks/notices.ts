import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { observable, requestSlot, type OpenRequest } from './requestSlot';

// One queue of notices and one destructive-action question for the whole app. Screens call
// `notify` and `confirm`; `NoticeHost` (widgets/, mounted once by the root app and by test
// wrappers) draws them.

export interface NoticeAction {
  readonly label: string;
  readonly onPress: () => void;
}

export interface Notice {
  readonly id: number;
  readonly text: string;
  readonly duration: number;
  readonly action?: NoticeAction;
  /** Asks the user to sign in: the host offers the way to do it unless `action` is given. */
  readonly asksSignIn: boolean;
}

// A notice asking the user to sign in ("Inicia sesión para ...").
const SIGN_IN_ASK = /^Inicia sesión\b/;

const shown = observable<Notice | null>(null);
// Heights of the bottom bars on screen (tab bar, media bars), by the piece that drew them.
const bars = observable<ReadonlyMap<number, number>>(new Map());
let nextBar = 1;
const queue: Notice[] = [];
let nextNotice = 1;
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
    action: options.action,
    asksSignIn: SIGN_IN_ASK.test(text),
  };
  if (shown.get()) queue.push(notice);
  else shown.set(notice);
}

/** The notice's time is up, or the user dismissed it: the next one in the queue, if any. */
export function dismissNotice(id: number): void {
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

/** For the host: the notice shown, the open question, and the height of the bars to clear. */
export function useNoticeState(): {
  readonly notice: Notice | null;
  readonly asked: OpenRequest<string, boolean> | null;
  readonly clearance: number;
} {
  const notice = shown.use();
  const asked = question.use();
  const clearance = Math.max(0, ...bars.use().values());
  return { notice, asked, clearance };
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
