import { NavigationContext, useIsFocused } from '@react-navigation/native';
import React, { useContext, useEffect, useRef } from 'react';
import { Platform, View } from 'react-native';
import { Tooltip as PaperTooltip } from 'react-native-paper';

type Props = React.ComponentProps<typeof PaperTooltip>;

/**
 * The library wraps the control in a pressable of its own for the pointer's hover, which the
 * browser makes a second, nameless stop of the Tab key before the control: taken out of the
 * Tab order (web), the control alone is reached. Runs again whenever the tooltip is drawn anew.
 */
function TabStopless({ drawn, children }: { drawn: string; children: React.ReactNode }) {
  const box = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const wrapper = (box.current as unknown as HTMLElement | null)?.firstElementChild;
    if (wrapper && !wrapper.hasAttribute('role')) wrapper.setAttribute('tabindex', '-1');
  }, [drawn]);
  return <View ref={box}>{children}</View>;
}

function ScreenTooltip(props: Props): React.JSX.Element {
  // A tooltip shown as its screen is left (a press that opens another, the browser's back
  // button) never hears the pointer leave: drawn anew when the screen changes, it starts hidden.
  const focused = useIsFocused();
  const drawn = focused ? 'shown' : 'covered';
  return (
    <TabStopless drawn={drawn}>
      <PaperTooltip key={drawn} {...props} />
    </TabStopless>
  );
}

/** The library's tooltip, hidden whenever its screen stops being the one shown. */
export function Tooltip(props: Props): React.JSX.Element {
  const inScreen = useContext(NavigationContext) !== undefined;
  return inScreen ? (
    <ScreenTooltip {...props} />
  ) : (
    <TabStopless drawn="always">
      <PaperTooltip {...props} />
    </TabStopless>
  );
}
