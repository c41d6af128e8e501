/*
 * Draws a comment with its avatar, name, text and the actions open to the viewer, then draws the
 * replies by rendering itself again inside the text column. It keeps no comment data of its own: a
 * press hands the comment to a callback in `actions`, and that same object goes down to every
 * reply, so buttons at any depth reach the same owner. The owner reports a running delete through
 * the `deleting` set, which each tile checks for its own id. Opening the author is the one action
 * the tile handles itself.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useAction } from '../../hooks/useAction';
import { Comment } from '../../models/comment';
import { colors } from '../../theme';
import { LetterAvatar } from '../../widgets/LetterAvatar';
import { useScreenLinks } from '../../widgets/screenLinks';
import { buttonContent, TOUCH_SIZE } from '../../widgets/touchTarget';

/**
 * Supplied by whoever owns the list and shared by all tiles, so the callbacks receive the comment
 * they are about.
 */
export interface CommentActions {
  /** The signed-in user's username, or null when signed out. */
  readonly username: string | null;
  readonly onReply: (comment: Comment) => void;
  /**
   * Called directly on the press. The tile asks for no confirmation and does not remove itself; it
   * goes when the owner passes comments without it.
   */
  readonly onDelete: (comment: Comment) => void;
  /** "Denunciar" on someone else's comment. */
  readonly onReport?: (comment: Comment) => void;
  /** Comments whose delete is on its way: their "Eliminar" waits for it. */
  readonly deleting: ReadonlySet<number>;
}

/** One comment and, nested inside it, its replies. */
export function CommentTile({
  comment,
  isReply,
  actions,
}: {
  comment: Comment;
  /**
   * Makes the avatar smaller (28 instead of 34), changes the padding and is passed to the check on
   * whether replying is allowed.
   */
  isReply: boolean;
  actions: CommentActions;
}): React.JSX.Element {
  const canReply = Comment.canReply(comment, isReply);
  const canDelete = Comment.canDelete(comment, actions.username);
  // Every condition must hold: the owner handles reports, someone is signed in, and the comment is
  // not deleted, has a known author and is not the viewer's own. For a viewer 'u1', a comment by
  // 'u1' gives false and one by 'u2' gives true; signed out, both give false.
  const canReport =
    actions.onReport !== undefined &&
    actions.username !== null &&
    !comment.isDeleted &&
    comment.username !== '' &&
    comment.username !== actions.username;
  // While this is true a spinner takes the place of "Eliminar", so the same delete cannot be
  // pressed twice.
  const deleting = actions.deleting.has(comment.id);
  const links = useScreenLinks();
  // Called even for a comment without a username, because hooks must run on every render. Nothing
  // triggers it then, since the avatar and name are drawn without a press handler.
  const openAuthor = useAction(() => links.user(comment.username));
  // With an empty username there is no user to open, so the avatar and name are shown plain.
  const linked = comment.username !== '';
  const avatar = (
    <LetterAvatar initial={comment.initial} imageUrl={comment.avatar} size={isReply ? 28 : 34} />
  );
  // A deleted comment keeps its tile and only swaps its text for a notice; the replies are drawn
  // outside that choice and stay in place beneath it. The row of actions is left out entirely when
  // none is allowed, so it leaves no gap.
  return (
    <View style={[styles.tile, isReply && styles.reply]} testID={`comment-${comment.id}`}>
      {linked ? (
        // The name beside it is the link that assistive technology reads; this is for fingers.
        <Pressable
          onPress={() => void openAuthor.run()}
          focusable={false}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        >
          {avatar}
        </Pressable>
      ) : (
        avatar
      )}
      <View style={styles.column}>
        {linked ? (
          <Pressable
            onPress={() => void openAuthor.run()}
            accessibilityRole="link"
            style={styles.nameLink}
          >
            <Text style={styles.name}>{comment.name}</Text>
          </Pressable>
        ) : (
          <Text style={styles.name}>{comment.name}</Text>
        )}
        {comment.isDeleted ? (
          <Text style={styles.deleted}>Comentario eliminado</Text>
        ) : (
          <Text style={styles.body}>{comment.body}</Text>
        )}
        {canReply || canDelete || canReport ? (
          <View style={styles.actions}>
            {canReply ? (
              <Button
                compact
                mode="text"
                labelStyle={styles.actionLabel}
                contentStyle={buttonContent}
                onPress={() => actions.onReply(comment)}
                accessibilityLabel={`Responder a ${comment.name || 'este comentario'}`}
              >
                Responder
              </Button>
            ) : null}
            {canDelete ? (
              deleting ? (
                <ActivityIndicator
                  size="small"
                  color={colors.error}
                  style={styles.deleting}
                  accessibilityLabel="Eliminando"
                />
              ) : (
                <Button
                  compact
                  mode="text"
                  textColor={colors.error}
                  labelStyle={styles.actionLabel}
                  contentStyle={buttonContent}
                  onPress={() => actions.onDelete(comment)}
                >
                  Eliminar
                </Button>
              )
            ) : null}
            {canReport ? (
              <Button
                compact
                mode="text"
                textColor={colors.mutedOnFill}
                labelStyle={styles.actionLabel}
                contentStyle={buttonContent}
                onPress={() => actions.onReport?.(comment)}
                accessibilityLabel={`Denunciar el comentario de ${comment.name || 'esta persona'}`}
              >
                Denunciar
              </Button>
            ) : null}
          </View>
        ) : null}
        {comment.replies.map((reply) => (
          <CommentTile key={reply.id} comment={reply} isReply actions={actions} />
        ))}
      </View>
    </View>
  );
}

/**
 * In `reply`, `paddingBottom: 0` overrides the bottom half of the tile's vertical padding and
 * keeps the 8 px on top, so nested tiles do not add up empty space at the end of their parent. The
 * -8 margin in `actions` makes up for the 8 px beside each label, bringing the first one closer to
 * the text's left edge.
 */
const styles = StyleSheet.create({
  tile: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, paddingVertical: 8 },
  reply: { paddingLeft: 4, paddingBottom: 0 },
  column: { flex: 1 },
  name: { fontWeight: '600', color: colors.text },
  // A finger's height, reaching up into the tile's top padding.
  nameLink: {
    alignSelf: 'flex-start',
    minHeight: TOUCH_SIZE,
    justifyContent: 'center',
    marginTop: -8,
  },
  body: { color: colors.text, marginTop: 2 },
  deleted: { color: colors.muted, fontStyle: 'italic', marginTop: 2 },
  // Apart, so that a finger meant for one does not reach the other.
  actions: { flexDirection: 'row', alignItems: 'center', gap: 12, marginLeft: -8 },
  actionLabel: { fontSize: 12, marginHorizontal: 8, marginVertical: 4 },
  deleting: { marginHorizontal: 16, marginVertical: 6 },
});
