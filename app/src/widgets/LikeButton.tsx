import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useIsShown } from '../hooks/useIsShown';
import { ApiService, type LikeState } from '../services/apiService';
import { AuthController, AuthStatus } from '../services/authController';
import { colors } from '../theme';
import { errorText } from '../util/errorText';
import { notify } from './notices';

export interface LikeButtonProps {
  /** "trip", "photo" or "video". */
  targetType: string;
  /** The trip's url hash, or the photo's or video's id in decimal. */
  targetId: string;
  liked: boolean;
  count: number;
  onDark?: boolean;
  /** The service's values after a toggle, for a screen that shows the item again later. */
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
  const [service] = useState(() => new ApiService());
  const [liked, setLiked] = useState(initialLiked);
  const [count, setCount] = useState(initialCount);
  const [busy, setBusy] = useState(false);
  // A ref as well as state: two taps in the same frame must not both get through.
  const busyRef = useRef(false);
  const mounted = useIsShown();

  async function toggle(): Promise<void> {
    if (AuthController.instance.status !== AuthStatus.signedIn) {
      notify('Inicia sesión para dar me gusta.', { duration: 4000 });
      return;
    }
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    const before = { liked, count };
    const guess = !liked;
    setLiked(guess);
    setCount(count + (guess ? 1 : -1));
    try {
      const answer = await service.toggleLike(targetType, targetId);
      if (!mounted()) return;
      setLiked(answer.liked);
      setCount(answer.count);
      onChange?.(answer);
    } catch (e) {
      if (!mounted()) return;
      setLiked(before.liked);
      setCount(before.count);
      notify(errorText(e));
    } finally {
      busyRef.current = false;
      if (mounted()) setBusy(false);
    }
  }

  const plain = onDark ? colors.white : colors.muted;
  // react-native-web reads aria-pressed, not accessibilityState, for a toggle's state.
  const webPressed: Record<string, boolean> = { 'aria-pressed': liked };
  return (
    <Pressable
      onPress={() => void toggle()}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel="Me gusta"
      accessibilityState={{ selected: liked, busy }}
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
