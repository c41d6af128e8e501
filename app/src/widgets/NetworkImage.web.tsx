import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { NetworkImageProps } from './NetworkImage.types';

export type { NetworkImageProps } from './NetworkImage.types';

/**
 * The web's picture: the browser's own <img>, in the same frame as its box, so that the first
 * screen's covers are requested while the grid is drawn (the image library of the phones waits
 * for a layout first, and is a large part of the first download). The browser's cache is the
 * image cache. Same states as on phones: `loading` over it until loaded, `fallback` instead when
 * there is no address or it fails (remembered per address, so a new one is tried again).
 * A picture that is not urgent is asked for only once it comes near its scroller's visible part
 * (the browser's own lazy loading reaches well over a screen ahead, and a grid's first screen
 * then shares the network with a dozen covers nobody sees yet).
 */
export function NetworkImage({
  uri,
  fit = 'cover',
  style,
  loading,
  fallback,
  transition,
  urgent = false,
  placeholder,
  label,
  testID,
}: NetworkImageProps): React.JSX.Element | null {
  // Reduced motion (the theme's animation scale 0): pictures appear without their fade.
  const { scale } = useTheme().animation;
  const [failed, setFailed] = useState<string | null>(null);
  const [loaded, setLoaded] = useState<string | null>(null);
  const [box, near] = useNearScroller(urgent);
  if (uri == null || uri === '' || uri === failed) return fallback ? <>{fallback}</> : null;
  const done = loaded === uri;
  const fade = !urgent && transition !== undefined && transition * scale > 0;
  return (
    <>
      <View
        ref={box as unknown as React.Ref<View>}
        style={style ?? StyleSheet.absoluteFill}
        testID={testID}
        pointerEvents="box-none"
      >
        {placeholder && !done ? (
          <img src={placeholder} alt="" style={{ ...picture, objectFit: fit }} />
        ) : null}
        {near ? (
          <img
            // A new address is a new element: the last one's picture never shows under it.
            key={uri}
            src={uri}
            // Without a label the picture is decoration (an empty alt): its parent names it.
            alt={label ?? ''}
            loading={urgent ? 'eager' : 'lazy'}
            fetchPriority={urgent ? 'high' : 'auto'}
            decoding={urgent ? 'sync' : 'async'}
            draggable={false}
            onLoad={() => setLoaded(uri)}
            onError={() => setFailed(uri)}
            style={{
              ...picture,
              objectFit: fit,
              ...(fade ? { opacity: done ? 1 : 0, transition: `opacity ${transition}ms` } : null),
            }}
          />
        ) : null}
      </View>
      {loading && !placeholder && !done ? (
        <View style={styles.over} pointerEvents="none">
          {loading}
        </View>
      ) : null}
    </>
  );
}

/** How far beyond its scroller's visible part a picture is asked for: a quarter of it. */
const NEAR_MARGIN = '25%';

/** The nearest ancestor that scrolls; null for the window. */
function scroller(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p != null; p = p.parentElement) {
    const { overflowX, overflowY } = getComputedStyle(p);
    if (/auto|scroll/.test(`${overflowX} ${overflowY}`)) return p;
  }
  return null;
}

/**
 * A ref for the picture's box, and whether the box has come near its scroller's visible part
 * (at once when eager, or where the browser cannot tell); it stays so once it has. The box is
 * read after the frame is drawn rather than handed over by the ref: state set by a ref is a
 * second render of the whole grid inside the first one's commit.
 */
function useNearScroller(eager: boolean): [React.RefObject<HTMLElement | null>, boolean] {
  const [near, setNear] = useState(() => eager || typeof IntersectionObserver === 'undefined');
  const box = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const node = box.current;
    if (near || node === null) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setNear(true);
      },
      { root: scroller(node), rootMargin: NEAR_MARGIN },
    );
    observer.observe(node);
    return () => observer.disconnect();
  }, [near]);
  return [box, near || eager];
}

const picture: React.CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  display: 'block',
};

const styles = StyleSheet.create({
  over: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
