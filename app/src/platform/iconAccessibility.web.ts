// The UI library marks each of its own icons (back arrow, field adornments, chip checks) as an
// image without a name on the web, where they always sit in a control that has one. Its icons
// all spread this one object: hiding them from assistive technology there fixes every one.
import { accessibilityProps } from 'react-native-paper/lib/module/components/MaterialCommunityIcon';

export function hideLibraryIcons(): void {
  const props = accessibilityProps as Record<string, unknown>;
  delete props.role;
  props['aria-hidden'] = true;
}
