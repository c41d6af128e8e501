/*
 * Lets the user write a comment in a field that grows from one to four lines, with a counter near
 * the length limit and a strip naming the comment being answered. The text, the sending flag and
 * the reply target belong to the caller: typing goes out through `onChangeText` and shows only
 * once it comes back as `text`. Only the number of visible lines is kept here, worked out from the
 * measured height of the content.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MAX_COMMENT_LENGTH, type Comment } from '../../models/comment';
import { colors } from '../../theme';
import { useBottomBarClearance } from '../../hooks/notices';
import { touchTarget } from '../../widgets/touchTarget';

/**
 * Used both as the text's line height and to turn measured height into lines. The two must stay
 * equal, or the count comes out wrong.
 */
const LINE_HEIGHT = 20;
/** Above and below the text: one line and its padding make a 48 px target. */
const PADDING = 14;
/**
 * Longer text scrolls inside a field that stays 4 * 20 + 28 = 108 px high.
 */
const MAX_LINES = 4;
// The counter appears this close to the limit, so the limit is known before it bites.
const COUNTER_FROM = MAX_COMMENT_LENGTH - 200;

export interface ComposerProps {
  readonly text: string;
  readonly onChangeText: (text: string) => void;
  /**
   * Swaps the send button for a spinner, which blocks a second send; the field itself can still be
   * edited.
   */
  readonly sending: boolean;
  /**
   * Called without the text, and for an empty field too, so the caller must use its own copy and
   * decide whether there is anything to send.
   */
  readonly onSend: () => void;
  readonly replyingTo: Comment | null;
  /**
   * Only reports the press: the strip stays until the caller sets `replyingTo` to null.
   */
  readonly onCancelReply: () => void;
  /**
   * Gives the caller the input itself, for example to focus it when a reply starts.
   */
  readonly inputRef?: React.Ref<TextInput>;
}

/** The reply strip, when answering a comment, and the text field with its send button. */
export function Composer(props: ComposerProps): React.JSX.Element {
  const insets = useSafeAreaInsets();
  // Three lines measure 3 * 20 + 28 = 88 px; (88 - 28) / 20 gives 3 back and the height is set to
  // 88. Rounding absorbs fractional measurements, and the bounds hold the result between 1, even
  // if less than the padding is measured, and MAX_LINES.
  const [lines, setLines] = useState(1);
  // Below COUNTER_FROM nothing is shown, from there on the count, and at the limit a message in
  // the error colour. A longer text handed in by the caller gets that message too.
  const length = props.text.length;
  // Notices (a comment that could not be sent) show above the field, not over it.
  const clearance = useBottomBarClearance();
  // Measured on the outermost view, so the reported layout includes the reply strip, the grown
  // field and the bottom inset, and is reported again when one of them changes the height.
  return (
    <View style={{ paddingBottom: insets.bottom }} onLayout={clearance.onLayout}>
      {props.replyingTo !== null ? (
        <View style={styles.replyStrip}>
          <Text variant="bodySmall" style={styles.replyText} numberOfLines={1}>
            Respondiendo a {props.replyingTo.name}
          </Text>
          <Pressable
            onPress={props.onCancelReply}
            accessibilityRole="button"
            accessibilityLabel="Cancelar respuesta"
            hitSlop={12}
          >
            <MaterialCommunityIcons name="close" size={16} color={colors.muted} />
          </Pressable>
        </View>
      ) : null}
      <View style={styles.composer}>
        <View style={styles.field}>
          {/* Its content height is whole lines and the padding, which makes one line 48 tall. */}
          <TextInput
            ref={props.inputRef}
            value={props.text}
            onChangeText={props.onChangeText}
            placeholder="Escribe un comentario..."
            placeholderTextColor={colors.muted}
            accessibilityLabel="Escribe un comentario"
            multiline
            maxLength={MAX_COMMENT_LENGTH}
            onContentSizeChange={(e) =>
              setLines(
                Math.min(
                  MAX_LINES,
                  Math.max(
                    1,
                    Math.round((e.nativeEvent.contentSize.height - 2 * PADDING) / LINE_HEIGHT),
                  ),
                ),
              )
            }
            style={[styles.input, { height: lines * LINE_HEIGHT + 2 * PADDING }]}
          />
          {length >= COUNTER_FROM ? (
            <Text
              variant="labelSmall"
              style={[styles.counter, length >= MAX_COMMENT_LENGTH && styles.atLimit]}
              testID="comment-length"
            >
              {length >= MAX_COMMENT_LENGTH
                ? `Máximo ${MAX_COMMENT_LENGTH} caracteres.`
                : `${length} / ${MAX_COMMENT_LENGTH}`}
            </Text>
          ) : null}
        </View>
        {props.sending ? (
          <ActivityIndicator
            size="small"
            color={colors.brand}
            style={styles.spinner}
            accessibilityLabel="Enviando"
          />
        ) : (
          <IconButton
            style={touchTarget}
            icon="send"
            iconColor={colors.brand}
            onPress={props.onSend}
            accessibilityLabel="Enviar comentario"
          />
        )}
      </View>
    </View>
  );
}

/**
 * `flex-end` in `composer` keeps the send button beside the last line as the field grows. The
 * spinner's 48 px equal the height of a one-line field, so it fits the row without making it
 * taller.
 */
const styles = StyleSheet.create({
  replyStrip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 6,
    backgroundColor: colors.softFill,
  },
  replyText: { flex: 1, color: colors.muted },
  composer: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
    paddingLeft: 16,
    paddingRight: 4,
    paddingVertical: 4,
  },
  field: { flex: 1 },
  input: {
    color: colors.text,
    fontSize: 15,
    lineHeight: LINE_HEIGHT,
    paddingHorizontal: 0,
    paddingVertical: PADDING,
    // No focus outline on the web: the field is borderless by design.
    outlineWidth: 0,
  },
  counter: { color: colors.muted, alignSelf: 'flex-end', paddingBottom: 2 },
  atLimit: { color: colors.error },
  spinner: { width: 48, height: 48 },
});
