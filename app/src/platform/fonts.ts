import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import * as Font from 'expo-font';

/** The icon font, loaded before the first frame so that no icon shows as a box on the web. */
export function loadIconFont(): Promise<void> {
  return Font.loadAsync(MaterialCommunityIcons.font);
}
