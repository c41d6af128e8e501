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
    <View style={styles.row} testID="user-row">
      <Pressable
        onPress={onTap}
        accessibilityRole="button"
        accessibilityLabel={`${user.name || user.username}, @${user.username}`}
        style={({ pressed }) => [styles.main, pressed && styles.pressed]}
      >
        <View style={styles.names}>
          <Text style={styles.name} numberOfLines={1}>
            {user.name}
          </Text>
          <Text style={styles.handle} numberOfLines={1}>
            {`@${user.username}`}
          </Text>
        </View>
      </Pressable>
      {/* Over the button's left side rather than in it (taps go through): the button's name,
          the person's, is then all the text it shows. */}
      <View style={styles.avatar} pointerEvents="none">
        <LetterAvatar initial={user.initial} imageUrl={user.avatar} size={44} />
      </View>
      {/* Outside the button too. */}
      {trailing ? <View style={styles.trailing}>{trailing}</View> : null}
      {actions ? <View style={styles.actions}>{actions}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.surface },
  trailing: { paddingRight: 16 },
  avatar: { position: 'absolute', left: 16, top: 0, bottom: 0, justifyContent: 'center' },
  main: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 64,
    paddingLeft: 16 + 44 + 12,
    paddingRight: 16,
    paddingVertical: 8,
  },
  pressed: { backgroundColor: colors.softFill },
  names: { flex: 1, minWidth: 0 },
  name: { color: colors.text, fontWeight: '600' },
  handle: { color: colors.muted, fontSize: 13 },
  actions: { flexDirection: 'row', alignItems: 'center', paddingRight: 8 },
});
