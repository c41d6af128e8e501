import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Appbar, Portal, Surface } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDismissKeys } from '../hooks/useDismissKeys';
import { useFocusTrap } from '../hooks/useFocusTrap';
import { colors } from '../theme';
import { touchTarget } from './touchTarget';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails type checking.
 */
type IconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface OverflowItem {
  /**
   * Also the item's React key, so labels must differ within one menu.
   */
  readonly label: string;
  readonly icon?: IconName;
  /** Drawn in red: the item deletes something. */
  readonly danger?: boolean;
  readonly onPress: () => void;
}

/**
 * Used to place the menu: with a top inset of 24 it starts at 24 + 64 - 8 = 80, overlapping the
 * last 8 of a bar this high.
 */
const APP_BAR_HEIGHT = 64;

/**
 * The app bar's "more" button and its menu, drawn under the bar's right end. A tap outside,
 * the back button or Escape closes it; choosing an item closes it before the item runs.
 */
export function OverflowMenu({
  items,
  disabled = false,
  color = colors.text,
}: {
  readonly items: readonly OverflowItem[];
  readonly disabled?: boolean;
  /** The button's colour (white on the media screens' black bar). */
  readonly color?: string;
}): React.JSX.Element {
  const [open, setOpen] = useState(false);
  const insets = useSafeAreaInsets();
  return (
    <>
      <Appbar.Action
        style={touchTarget}
        icon="dots-vertical"
        accessibilityLabel="Más opciones"
        color={color}
        disabled={disabled}
        onPress={() => setOpen(true)}
      />
      {open ? (
        <MenuPopup
          items={items}
          place={{ top: insets.top + APP_BAR_HEIGHT - 8, right: 8 }}
          onClose={() => setOpen(false)}
        />
      ) : null}
    </>
  );
}

/**
 * An open menu over the whole window at `place` (window coordinates), for the app bar's menu
 * and the menus of things on a screen. A tap outside, the back button or Escape calls
 * `onClose`; so does an item, before it runs.
 */
export function MenuPopup({
  items,
  place,
  onClose,
}: {
  readonly items: readonly OverflowItem[];
  readonly place: { readonly top: number; readonly left?: number; readonly right?: number };
  readonly onClose: () => void;
}): React.JSX.Element {
  // Not the browser's back: an item often opens a screen, whose history entry must not race
  // the menu's step back over an entry of its own.
  useDismissKeys(true, onClose, { browserBack: false });
  return (
    <Portal>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onClose}
        accessibilityLabel="Cerrar menú"
      />
      <Surface style={[styles.menu, place]} elevation={2}>
        <MenuItems>
          {items.map((item) => (
            <Pressable
              key={item.label}
              style={({ pressed }) => [styles.item, pressed && styles.pressed]}
              accessibilityRole="menuitem"
              onPress={() => {
                onClose();
                item.onPress();
              }}
            >
              {item.icon ? (
                <MaterialCommunityIcons
                  name={item.icon}
                  size={22}
                  color={item.danger ? colors.error : colors.text}
                />
              ) : null}
              <Text style={[styles.label, item.danger && styles.danger]}>{item.label}</Text>
            </Pressable>
          ))}
        </MenuItems>
      </Surface>
    </Portal>
  );
}

/** The menu's items, which take the keyboard focus while it is open (web). */
function MenuItems({ children }: { readonly children: React.ReactNode }): React.JSX.Element {
  const box = useRef<View>(null);
  // This lives in its own component so that the trap mounts and unmounts with the open menu; in
  // OverflowMenu it would run while the box does not exist.
  useFocusTrap(box);
  return (
    <View ref={box} role="menu" aria-label="Más opciones">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    minWidth: 180,
    paddingVertical: 8,
    borderRadius: 8,
    backgroundColor: colors.surface,
  },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 48,
    paddingHorizontal: 16,
  },
  pressed: { backgroundColor: colors.softFill },
  label: { fontSize: 16, color: colors.text },
  danger: { color: colors.error },
});
