import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { UserCard } from '../models/userCard';
import { colors } from '../theme';
import { LetterAvatar } from './LetterAvatar';

/**
 * A user in a list: avatar, name and @handle; a tap opens them. `trailing` is drawn inside the
 * row (a chevron, a status label); `actions` are buttons of their own beside it, so that no
 * button sits inside another.
 */
export function UserRow({
  user,
  onTap,
  trailing,
  actions,
}: {
  readonly user: UserCard;
  readonly onTap: () => void;
  readonly trailing?: React.ReactNode;
  readonly actions?: React.ReactNode;
}): React.JSX.Element {
  return (
    <View style={styles.row}>
      <Pressable
        onPress={onTap}
        accessibilityRole="button"
        accessibilityLabel={`${user.name || user.username}, @${user.username}`}
        style={({ pressed }) => [styles.main, pressed && styles.pressed]}
        testID="user-row"
      >
        <LetterAvatar initial={user.initial} imageUrl={user.avatar} size={44} />
        <View style={styles.names}>
          <Text style={styles.name} numberOfLines={1}>
            {user.name}
          </Text>
          <Text style={styles.handle} numberOfLines={1}>
            {`@${user.username}`}
          </Text>
        </View>
        {trailing}
      </Pressable>
      {actions ? <View style={styles.actions}>{actions}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.surface },
  main: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 64,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  pressed: { backgroundColor: colors.softFill },
  names: { flex: 1, minWidth: 0 },
  name: { color: colors.text, fontWeight: '600' },
  handle: { color: colors.muted, fontSize: 13 },
  actions: { flexDirection: 'row', alignItems: 'center', paddingRight: 8 },
});
