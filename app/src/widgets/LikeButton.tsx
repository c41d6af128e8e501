import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useAction } from '../hooks/useAction';
import { useApi } from '../hooks/useApi';
import type { LikeState } from '../services/apiService';
import { AuthController, AuthStatus } from '../services/authController';
import { colors } from '../theme';
import { notify } from '../hooks/notices';

export interface LikeButtonProps {
  /** "trip", "photo" or "video". */
  targetType: string;
  /** The trip's url hash, or the photo's or video's id in decimal. */
  targetId: string;
  liked: boolean;
  count: number;
  onDark?: boolean;
  /**
   * Every value the button shows after a tap: the guess, then the service's answer (or the old
   * values after a failure). Called even once the button is gone (the gallery turned the page),
   * so a screen that shows the item again later shows the latest.
   */
  onChange?: (state: LikeState) => void;
}

/**
 * Heart and like count with an optimistic toggle. The inputs only seed the state: from then on
 * the button follows its own taps and the service's answers.
 */
export function LikeButton({
  targetType,
  targetId,
  liked: initialLiked,
  count: initialCount,
  onDark = false,
  onChange,
}: LikeButtonProps): React.JSX.Element {
  const api = useApi();
  const [shown, setShown] = useState<LikeState>({ liked: initialLiked, count: initialCount });
  const latestOnChange = useRef(onChange);
  latestOnChange.current = onChange;

  const toggle = useAction(async (before: LikeState) => {
    const tell = (state: LikeState) => {
      if (toggle.isShown()) setShown(state);
      latestOnChange.current?.(state);
    };
    tell({ liked: !before.liked, count: before.count + (before.liked ? -1 : 1) });
    try {
      tell(await api.toggleLike(targetType, targetId));
    } catch (e) {
      tell(before);
      throw e;
    }
  });

  const onPress = () => {
    if (AuthController.instance.status !== AuthStatus.signedIn) {
      notify('Inicia sesión para dar me gusta.', { duration: 4000 });
      return;
    }
    void toggle.run(shown);
  };

  const { liked, count } = shown;
  const plain = onDark ? colors.white : colors.muted;
  // react-native-web reads aria-pressed, not accessibilityState, for a toggle's state.
  const webPressed: Record<string, boolean> = { 'aria-pressed': liked };
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={`Me gusta: ${shown.count}`}
      accessibilityState={{ selected: liked, busy: toggle.busy }}
      {...webPressed}
      hitSlop={8}
      testID="like-button"
    >
      <MaterialCommunityIcons
        name={liked ? 'heart' : 'heart-outline'}
        size={22}
        color={liked ? colors.rose : plain}
      />
      <Text style={[styles.count, { color: plain }]}>{count}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 48,
    minWidth: 48,
    justifyContent: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 8,
    paddingVertical: 6,
    borderRadius: 20,
  },
  pressed: { opacity: 0.6 },
  count: { fontSize: 15, fontWeight: '600' },
});
