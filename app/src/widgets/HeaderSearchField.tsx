import React, { useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { colors } from '../theme';
import { ClearButton } from './ClearButton';

/**
 * The search field that stands in an app bar's title (the destination picker, the people
 * search): focused when the screen opens, with a × that empties it and keeps the focus.
 */
export function HeaderSearchField({
  placeholder,
  label,
  onChangeText,
  capitalize = true,
}: {
  readonly placeholder: string;
  readonly label: string;
  /** Every change, typed or cleared. */
  readonly onChangeText: (text: string) => void;
  /** False for handles and names typed in lower case. */
  readonly capitalize?: boolean;
}): React.JSX.Element {
  const input = useRef<TextInput>(null);
  const [text, setText] = useState('');
  const change = (value: string) => {
    setText(value);
    onChangeText(value);
  };
  return (
    <View style={styles.row}>
      <TextInput
        ref={input}
        autoFocus
        value={text}
        autoCapitalize={capitalize ? 'sentences' : 'none'}
        autoCorrect={false}
        placeholder={placeholder}
        placeholderTextColor={colors.muted}
        accessibilityLabel={label}
        onChangeText={change}
        returnKeyType="search"
        enterKeyHint="search"
        style={styles.field}
      />
      {text !== '' ? (
        <ClearButton
          onPress={() => {
            change('');
            input.current?.focus();
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  field: { flex: 1, fontSize: 17, color: colors.text, paddingVertical: 8, minHeight: 48 },
});
