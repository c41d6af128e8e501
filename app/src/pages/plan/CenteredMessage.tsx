import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import type { IconName } from '../../widgets/LoadStateView';
import { StateColumn } from '../../widgets/LoadStateView';
import { Text } from 'react-native-paper';
import { StyleSheet } from 'react-native';
import { colors } from '../../theme';

/** A large muted icon with a muted text under it, in the middle of the area. */
export function CenteredMessage({
  icon,
  text,
}: {
  readonly icon: IconName;
  readonly text: string;
}) {
  return (
    <StateColumn>
      <MaterialCommunityIcons name={icon} size={56} color={colors.muted} />
      <Text style={styles.text}>{text}</Text>
    </StateColumn>
  );
}

const styles = StyleSheet.create({
  text: { color: colors.muted, textAlign: 'center' },
});
