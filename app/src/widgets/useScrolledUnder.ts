import { useNavigation } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

type ScrollHandler = (event: NativeSyntheticEvent<NativeScrollEvent>) => void;

/**
 * App bars rest flat and lift once content scrolls under them. Give `onScroll` to the
 * screen's list (with scrollEventThrottle={16}) and `scrolledUnder` to `TabAppBar`.
 */
export function useScrolledUnder(): { scrolledUnder: boolean; onScroll: ScrollHandler } {
  const [scrolledUnder, setScrolledUnder] = useState(false);
  const onScroll = useCallback<ScrollHandler>((event) => {
    const under = event.nativeEvent.contentOffset.y > 0;
    setScrolledUnder((was) => (was === under ? was : under));
  }, []);
  return { scrolledUnder, onScroll };
}

/**
 * The same for pushed screens: their stack header lifts while content is under it. Spread the
 * result on the screen's scroll view.
 */
export function useHeaderScrolledUnder(): { onScroll: ScrollHandler; scrollEventThrottle: number } {
  const navigation = useNavigation();
  const { scrolledUnder, onScroll } = useScrolledUnder();
  useLayoutEffect(() => {
    navigation.setOptions({ headerShadowVisible: scrolledUnder });
  }, [navigation, scrolledUnder]);
  return { onScroll, scrollEventThrottle: 16 };
}
