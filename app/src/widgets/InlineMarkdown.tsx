import React from 'react';
import { Linking, Platform, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { colors } from '../theme';
import { TOUCH_SIZE } from './touchTarget';

export type Span =
  | { readonly kind: 'plain' | 'bold' | 'italic'; readonly text: string }
  | { readonly kind: 'link'; readonly text: string; readonly href: string };

// Bold, then a link to an http(s) address, then italic: the first alternative that matches at
// the leftmost position wins, and a match is never looked into again.
const TOKEN = /\*\*(.+?)\*\*|\[([^\]]+)\]\((https?:\/\/[^\s)]+)\)|\*(.+?)\*/gs;

/** The pieces of a text in the service's small markdown: bold, links and italics. */
export function inlineSpans(text: string): Span[] {
  const spans: Span[] = [];
  let at = 0;
  for (const m of text.matchAll(TOKEN)) {
    const start = m.index ?? 0;
    if (start > at) spans.push({ kind: 'plain', text: text.slice(at, start) });
    if (m[1] !== undefined) spans.push({ kind: 'bold', text: m[1] });
    else if (m[2] !== undefined) spans.push({ kind: 'link', text: m[2], href: m[3] ?? '' });
    else spans.push({ kind: 'italic', text: m[4] ?? '' });
    at = start + m[0].length;
  }
  if (at < text.length) spans.push({ kind: 'plain', text: text.slice(at) });
  return spans;
}

/** Only web addresses are ever opened, whatever the text says. */
function openLink(href: string): void {
  if (/^https?:\/\//.test(href)) void Linking.openURL(href).catch(() => {});
}

/** One block of text with the service's bold, italic and link runs. */
export function InlineMarkdown({
  text,
  style,
}: {
  readonly text: string;
  readonly style?: StyleProp<TextStyle>;
}): React.JSX.Element {
  return (
    <Text style={style}>
      {inlineSpans(text).map((span, i) => {
        switch (span.kind) {
          case 'bold':
            return (
              <Text key={i} style={styles.bold}>
                {span.text}
              </Text>
            );
          case 'italic':
            return (
              <Text key={i} style={styles.italic}>
                {span.text}
              </Text>
            );
          case 'link':
            return (
              <Text
                key={i}
                style={[styles.link, Platform.OS === 'web' ? styles.webReach : styles.phoneReach]}
                accessibilityRole="link"
                onPress={() => openLink(span.href)}
              >
                {span.text}
              </Text>
            );
          case 'plain':
            return span.text;
        }
      })}
    </Text>
  );
}

const styles = StyleSheet.create({
  bold: { fontWeight: '700' },
  italic: { fontStyle: 'italic' },
  link: { color: colors.brandText, fontWeight: '600' },
  // A browser draws a link inside a line as tall as its letters; padding of an inline box
  // reaches over the lines around it without moving them (a 48 px target), and at its sides
  // a margin as wide takes the room back, so short links reach further with the text in place.
  webReach: { paddingVertical: 16, paddingHorizontal: 4, marginHorizontal: -4 },
  // A phone's text takes no padding inside a line, and a tap lands on the line under it: the
  // lines a link runs over are 48 high (on iOS the whole paragraph's are).
  phoneReach: { lineHeight: TOUCH_SIZE },
});
