import { StyleSheet } from 'react-native';

/** The least a finger needs: icon buttons (24 dp icons) get a 48 × 48 box instead of 40. */
export const TOUCH_SIZE = 48;

export const touchTarget = StyleSheet.create({
  icon: { width: TOUCH_SIZE, height: TOUCH_SIZE, borderRadius: TOUCH_SIZE / 2, margin: 2 },
}).icon;

/** The content of a text button (its own height is 40), for the same reach. */
export const buttonContent = StyleSheet.create({ content: { minHeight: TOUCH_SIZE } }).content;
