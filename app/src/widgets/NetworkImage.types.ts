import type React from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

/** How the picture fills its box, as CSS object-fit names it. */
export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface NetworkImageProps {
  /** The picture's address; null or empty shows `fallback` at once. */
  readonly uri: string | null | undefined;
  readonly fit?: ImageFit;
  /** Defaults to filling the parent. */
  readonly style?: StyleProp<ImageStyle>;
  /** Drawn over the image until it has loaded (a spinner, a soft box); nothing by default. */
  readonly loading?: React.ReactNode;
  /** Drawn instead when there is no address or it cannot load; nothing by default. */
  readonly fallback?: React.ReactNode;
  /** Fade-in in milliseconds. */
  readonly transition?: number;
  /**
   * Part of what the first screen shows (its largest pictures): fetched at once with high
   * priority and drawn without a fade. Others load as they come near the screen.
   */
  readonly urgent?: boolean;
  /**
   * A picture already in the cache (a smaller rendition) shown at once while `uri` loads; the
   * `loading` element is then left out.
   */
  readonly placeholder?: string | null;
  /** The text alternative; leave out for a picture its parent already names. */
  readonly label?: string;
  readonly testID?: string;
}
