// The one object the UI library's icons spread their accessibility props from (see
// iconAccessibility.web.ts); the library ships no types for its inner modules.
declare module 'react-native-paper/lib/module/components/MaterialCommunityIcon' {
  export const accessibilityProps: Record<string, unknown>;
}
