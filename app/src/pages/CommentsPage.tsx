/*
 * Shows the comments of one target and lets a signed-in user write, reply, delete and report. The
 * list is not edited locally: after a successful send or delete the page reloads it, and the new
 * state comes from the server. Work that finishes after an `await` asks `isShown()` before
 * touching the screen. Refs hold what must be read at once, such as deletes under way and the wish
 * to scroll, while state holds what is drawn. The tiles get their handlers and the deleting ids
 * through a single `actions` object.
 */
import React, { useLayoutEffect, useRef, useState } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  View,
  type TextInput,
} from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAction } from '../hooks/useAction';
import { useApi } from '../hooks/useApi';
import { useCurrentLoad } from '../hooks/useCurrentLoad';
import { useIsShown } from '../hooks/useIsShown';
import type { Comment } from '../models/comment';
import { push, useHandedRecord, type ScreenProps } from '../navigation';
import { AuthController, AuthStatus, useAuth } from '../services/authController';
import { colors } from '../theme';
import { errorText } from '../util/errorText';
import { LoadStateView, refreshControl } from '../widgets/LoadStateView';
import { notify, useBottomBarClearance } from '../hooks/notices';
import { RefreshAction } from '../widgets/RefreshAction';
import { useReport } from '../widgets/ReportDialog';
import { CommentTile, type CommentActions } from './comments/CommentTile';
import { Composer } from './comments/Composer';

const SIGN_IN_TO_COMMENT = 'Inicia sesión para comentar.';

/** The comments of a trip, photo or video, with one level of replies. */
export function CommentsPage({
  route,
  navigation,
}: ScreenProps<'Comments'>): React.JSX.Element | null {
  // Both the type and the id are required; with either one missing or empty, the hook gets
  // undefined in place of the params.
  const params = route.params;
  // A link without its target has nothing to show.
  const target = useHandedRecord(params?.targetType && params.targetId ? params : undefined);
  // The hooks below run even without a target, so they need strings; nothing is drawn in that
  // case.
  const targetType = target?.targetType ?? '';
  const targetId = target?.targetId ?? '';
  const api = useApi();
  const { status, user } = useAuth();
  const isShown = useIsShown();
  const load = useCurrentLoad(() => api.fetchComments(targetType, targetId), {
    first: target ? [] : null,
  });
  const { reload, refresh } = load;
  const [text, setText] = useState('');
  const [replyingTo, setReplyingTo] = useState<Comment | null>(null);
  const input = useRef<TextInput>(null);
  // A new top-level comment comes last: the list scrolls to it once it has been drawn.
  const list = useRef<FlatList<Comment>>(null);
  // A ref, because raising or lowering the flag should not cause another drawing.
  const showNewest = useRef(false);

  // Deletes on their way, by comment id: a second tap on "Eliminar" waits for the first.
  const pending = useRef(new Set<number>());
  const [deleting, setDeleting] = useState<ReadonlySet<number>>(new Set());
  const { report, dialog: reportDialog } = useReport();
  // The ref is the truth and changes at once; the state is a copy for drawing. It has to be a new
  // `Set` each time, since React skips an update that is given the same object.
  const markDeleting = (id: number, on: boolean) => {
    if (on) pending.current.add(id);
    else pending.current.delete(id);
    if (isShown()) setDeleting(new Set(pending.current));
  };

  // Puts the refresh button in the header, and sets it again if `refresh` changes, so that the
  // button does not call an outdated one.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => <RefreshAction onRefresh={() => void refresh()} />,
    });
  }, [navigation, refresh]);

  // Everything after the first `await` happens only on success, which is how a failed send keeps
  // the text and the reply target.
  const sending = useAction(async (body: string, parent: number | undefined) => {
    await api.createComment(targetType, targetId, body, parent);
    if (!isShown()) return;
    // Raised before the reload so that it is already set when the longer list is measured. A reply
    // appears under its parent, not at the end, so it does not scroll.
    showNewest.current = parent === undefined;
    setText('');
    setReplyingTo(null);
    void reload();
  });

  const send = () => {
    const body = text.trim();
    if (body === '') return;
    // Asks the controller for the status at the moment of sending; the `status` from `useAuth` is
    // the one of the last drawing.
    if (AuthController.instance.status !== AuthStatus.signedIn) {
      notify(SIGN_IN_TO_COMMENT);
      return;
    }
    // Without a reply target this passes undefined, which makes it a top-level comment.
    void sending.run(body, replyingTo?.id);
  };

  // Not confirmed: a comment is small, and the author can write it again.
  const remove = async (comment: Comment) => {
    // Checks the ref and not `deleting`: two taps can arrive before the state has been drawn
    // again.
    if (pending.current.has(comment.id)) return;
    markDeleting(comment.id, true);
    try {
      await api.deleteComment(comment.id);
      if (isShown()) void reload();
    } catch (e) {
      // Callers discard this promise with `void`, so a failure has to be handled here or it would
      // go unreported.
      if (isShown()) notify(errorText(e));
    } finally {
      // Runs after success and failure alike; after a refused delete this is what lets the user
      // try again.
      markDeleting(comment.id, false);
    }
  };

  const signedIn = status === AuthStatus.signedIn;
  const actions: CommentActions = {
    username: user?.username ?? null,
    deleting,
    onDelete: (c) => void remove(c),
    onReport: (c) => report({ kind: 'comment', id: c.id }),
    onReply: (c) => {
      // Stops before choosing a target, as readers without a session have no composer to focus.
      if (!signedIn) {
        notify(SIGN_IN_TO_COMMENT);
        return;
      }
      setReplyingTo(c);
      input.current?.focus();
    },
  };

  // Has to stay below all the hooks, because React requires the same hooks on every drawing.
  if (target === undefined) return null;
  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      keyboardVerticalOffset={Platform.OS === 'ios' ? 64 : 0}
    >
      <View style={styles.list}>
        <LoadStateView
          state={load.state}
          onRetry={() => void load.reload()}
          pullToRefresh={load}
          empty={{ text: 'Sé el primero en comentar.' }}
        >
          {(comments) => (
            <FlatList
              ref={list}
              data={comments}
              onContentSizeChange={() => {
                // This fires on any change in content height, including the first drawing.
                // Lowering the flag before scrolling gives one scroll per sent comment and leaves
                // the reader's position alone otherwise.
                if (!showNewest.current) return;
                showNewest.current = false;
                list.current?.scrollToEnd({ animated: true });
              }}
              keyExtractor={(c) => String(c.id)}
              renderItem={({ item }) => (
                <CommentTile comment={item} isReply={false} actions={actions} />
              )}
              contentContainerStyle={styles.content}
              refreshControl={refreshControl(load)}
              keyboardShouldPersistTaps="handled"
              testID="comments"
            />
          )}
        </LoadStateView>
      </View>
      {signedIn ? (
        <Composer
          text={text}
          onChangeText={setText}
          sending={sending.busy}
          onSend={send}
          replyingTo={replyingTo}
          onCancelReply={() => setReplyingTo(null)}
          inputRef={input}
        />
      ) : (
        <SignInToComment />
      )}
      {reportDialog}
    </KeyboardAvoidingView>
  );
}

/** In place of the composer for readers without a session. */
function SignInToComment(): React.JSX.Element {
  // The bottom inset is added to the usual 8, so with an inset of 34 the padding is 42 and the
  // button stays clear of the system's own bar.
  const insets = useSafeAreaInsets();
  const clearance = useBottomBarClearance();
  // Two quick taps open one login page, not two.
  const signIn = useAction(() => push('Login'));
  return (
    <View
      style={[styles.signIn, { paddingBottom: 8 + insets.bottom }]}
      onLayout={clearance.onLayout}
    >
      <Text style={styles.signInText}>{SIGN_IN_TO_COMMENT}</Text>
      <Button mode="contained" compact onPress={() => void signIn.run()}>
        Iniciar sesión
      </Button>
    </View>
  );
}

/**
 * `list` takes all the height that is left, which keeps the composer or the sign-in bar at the
 * bottom even when there are few comments.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  list: { flex: 1 },
  content: { paddingHorizontal: 16, paddingVertical: 8 },
  signIn: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 8,
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
  },
  signInText: { flex: 1, color: colors.muted },
});
