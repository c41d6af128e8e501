import React, { useEffect } from 'react';
import { Platform } from 'react-native';

import { dismissNotice, notify, useNoticeState } from '../hooks/notices';
import { observable } from '../hooks/requestSlot';
import { firstPictureLoaded } from '../platform/firstPicture';
import { useNoticeSnackbar } from './noticeSnackbar';
import { useScreenLinks } from './screenLinks';

// The one snackbar host and confirmation dialog for the whole app (hooks/notices.ts holds what
// they show), mounted once by the root app and by test wrappers.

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

export function NoticeHost(): React.JSX.Element {
  const { notice, asked, clearance } = useNoticeState();
  const Question = questionDialog.use();
  const { signIn } = useScreenLinks();
  const Snackbar = useNoticeSnackbar(notice !== null);
  useEffect(() => {
    // On the web, ahead of the first question once the first screen is in place and the
    // browser is idle (phones carry it in the app already).
    if (Platform.OS !== 'web') return;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    void firstPictureLoaded().then(() => {
      const idle = (globalThis as { requestIdleCallback?: (f: () => void) => void })
        .requestIdleCallback;
      const load = () => {
        if (live) loadQuestion().catch(() => undefined);
      };
      if (!live) return;
      if (idle) idle(load);
      else timer = setTimeout(load, 1000);
    });
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, []);
  useEffect(() => {
    if (asked === null || Question !== null) return;
    loadQuestion().catch(() => {
      asked.answer(false);
      notify('No se pudo abrir la pregunta. Revisa tu conexión e inténtalo de nuevo.');
    });
  }, [asked, Question]);
  const action =
    notice?.action ??
    (notice?.asksSignIn ? { label: 'Iniciar sesión', onPress: () => void signIn() } : undefined);
  return (
    <>
      {/* Drawn only while asked: an idle portal is an empty layer over the whole app, which
          hides every text's background from contrast checks. */}
      {asked !== null && Question !== null ? (
        <Question title={asked.payload} onAnswer={asked.answer} />
      ) : null}
      {Snackbar !== null ? (
        <Snackbar
          key={notice?.id}
          visible={notice !== null}
          duration={notice?.duration ?? 4000}
          onDismiss={() => notice && dismissNotice(notice.id)}
          wrapperStyle={{ bottom: clearance }}
          action={action}
        >
          {notice?.text ?? ''}
        </Snackbar>
      ) : null}
    </>
  );
}
