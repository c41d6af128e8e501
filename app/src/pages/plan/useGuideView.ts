import { useRef, useState } from 'react';
import type {
  FlatList,
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
} from 'react-native';

// The guide's tabs and pages: the section selected by a tap or a swipe, and the pager, whose
// pages are as wide as it is. GuideView draws them.

export function useGuideView<T>() {
  const [selected, setSelected] = useState(0);
  const [width, setWidth] = useState(0);
  const pager = useRef<FlatList<T>>(null);

  const select = (index: number) => {
    setSelected(index);
    pager.current?.scrollToOffset({ offset: index * width, animated: true });
  };

  return {
    selected,
    width,
    pager,
    select,
    onLayout: (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width),
    onSwiped: (e: NativeSyntheticEvent<NativeScrollEvent>) =>
      setSelected(Math.round(e.nativeEvent.contentOffset.x / width)),
  };
}
