import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useRef, useState } from 'react';
import {
  FlatList,
  Keyboard,
  Pressable,
  StyleSheet,
  View,
  type TextInput as RNTextInput,
} from 'react-native';
import { Surface, Text, TextInput } from 'react-native-paper';

import { useIsShown } from '../hooks/useIsShown';
import type { CityResult } from '../models/city';
import { colors } from '../theme';
import { ClearButton } from './ClearButton';
import { DimmedWhileLoading } from './DimmedWhileLoading';
import { TOUCH_SIZE } from './touchTarget';

export const SUGGESTIONS_MAX_HEIGHT = 260;

/** "Potosí, Bolivia": the state and country of a match, empty ones left out. */
export function suggestionSubtitle(city: CityResult): string {
  return [city.state, city.country].filter((p) => p !== '').join(', ');
}

/**
 * A city field with live suggestions from `search`; only the answer for the latest text is
 * shown. Picking one puts its label in the field and hands it to `onPick`.
 */
export function CityField({
  search,
  onPick,
  placeholder = '¿A qué ciudad viajas?',
  label,
  initialText = '',
  onChangeText: onTextChanged,
}: {
  readonly search: (text: string) => Promise<readonly CityResult[]>;
  readonly onPick: (city: CityResult) => void;
  readonly placeholder?: string;
  /** A field label (forms); the planning tab uses the placeholder alone. */
  readonly label?: string;
  /** The text the field starts with (a saved city). */
  readonly initialText?: string;
  /** Every change of the text, typed or picked (a form saves what the field holds). */
  readonly onChangeText?: (text: string) => void;
}): React.JSX.Element {
  const isShown = useIsShown();
  const input = useRef<RNTextInput>(null);
  const [text, setText] = useState(initialText);
  const [matches, setMatches] = useState<readonly CityResult[]>([]);
  // The latest text's answer is on its way: the suggestions shown are the text before's.
  const [pending, setPending] = useState(false);
  const latest = useRef(0);

  const onChangeText = (value: string) => {
    setText(value);
    onTextChanged?.(value);
    const mine = ++latest.current;
    setPending(true);
    const settle = (found: readonly CityResult[]) => {
      if (!isShown() || mine !== latest.current) return;
      setMatches(found);
      setPending(false);
    };
    // A failed search suggests nothing; typing on asks again.
    search(value).then(settle, () => settle([]));
  };

  const pick = (city: CityResult) => {
    latest.current++;
    input.current?.blur();
    Keyboard.dismiss();
    setText(city.label);
    onTextChanged?.(city.label);
    setMatches([]);
    setPending(false);
    onPick(city);
  };

  return (
    <View style={styles.wrap}>
      <TextInput
        ref={input}
        mode="outlined"
        dense
        // The dense field's 40 px, grown to a finger's 48.
        style={styles.input}
        value={text}
        onChangeText={onChangeText}
        // The keyboard's search key takes the first suggestion.
        onSubmitEditing={() => {
          const first = matches[0];
          if (first !== undefined) pick(first);
        }}
        placeholder={placeholder}
        label={label}
        accessibilityLabel={label ?? 'Ciudad'}
        autoCapitalize="words"
        autoCorrect={false}
        // A picture of a magnifier, not a button: kept out of the Tab order and unnamed.
        left={<TextInput.Icon icon="magnify" color={colors.muted} tabIndex={-1} aria-hidden />}
        // The toolkit's own end icon is a 40 px button: the 48 px × lies over the field instead.
        contentStyle={text !== '' ? styles.clearRoom : undefined}
        outlineColor={colors.line}
        activeOutlineColor={colors.brand}
      />
      {text !== '' ? (
        <View style={[styles.clear, label !== undefined && styles.clearBelowLabel]}>
          <ClearButton onPress={() => onChangeText('')} />
        </View>
      ) : null}
      {matches.length > 0 ? (
        <Surface style={styles.list} elevation={3}>
          {/* Clipped inside: a Surface that clips itself loses its shadow. */}
          <View style={styles.clip}>
            <DimmedWhileLoading loading={pending} label="Buscando" fill={false}>
              <FlatList
                data={matches}
                keyExtractor={(c) => String(c.id)}
                keyboardShouldPersistTaps="handled"
                renderItem={({ item }) => {
                  const subtitle = suggestionSubtitle(item);
                  return (
                    <Pressable
                      onPress={() => pick(item)}
                      accessibilityRole="button"
                      accessibilityLabel={item.label || item.name}
                      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
                    >
                      <MaterialCommunityIcons
                        name="city-variant-outline"
                        size={20}
                        color={colors.muted}
                      />
                      <View style={styles.rowText}>
                        <Text style={styles.name}>{item.name}</Text>
                        {subtitle !== '' ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
                      </View>
                    </Pressable>
                  );
                }}
              />
            </DimmedWhileLoading>
          </View>
        </Surface>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { zIndex: 10 },
  input: { height: TOUCH_SIZE },
  clearRoom: { paddingRight: TOUCH_SIZE },
  clear: { position: 'absolute', top: 0, bottom: 0, right: 4, justifyContent: 'center' },
  // An outlined field with a label draws its box below the label's half line.
  clearBelowLabel: { top: 6 },
  list: {
    position: 'absolute',
    top: '100%',
    left: 0,
    right: 0,
    marginTop: 4,
    maxHeight: SUGGESTIONS_MAX_HEIGHT,
    borderRadius: 12,
    backgroundColor: colors.surface,
  },
  clip: { maxHeight: SUGGESTIONS_MAX_HEIGHT, borderRadius: 12, overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    minHeight: 48,
    paddingVertical: 6,
  },
  pressed: { backgroundColor: colors.softFill },
  rowText: { flex: 1 },
  name: { color: colors.text, fontWeight: '600' },
  subtitle: { color: colors.muted, fontSize: 12 },
});
