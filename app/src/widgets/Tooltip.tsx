import { NavigationContext, useIsFocused } from '@react-navigation/native';
import React, { useContext } from 'react';
import { Tooltip as PaperTooltip } from 'react-native-paper';

type Props = React.ComponentProps<typeof PaperTooltip>;

function ScreenTooltip(props: Props): React.JSX.Element {
  // A tooltip shown as its screen is left (a press that opens another, the browser's back
  // button) never hears the pointer leave: drawn anew when the screen changes, it starts hidden.
  const focused = useIsFocused();
  return <PaperTooltip key={focused ? 'shown' : 'covered'} {...props} />;
}

/** The library's tooltip, hidden whenever its screen stops being the one shown. */
export function Tooltip(props: Props): React.JSX.Element {
  const inScreen = useContext(NavigationContext) !== undefined;
  return inScreen ? <ScreenTooltip {...props} /> : <PaperTooltip {...props} />;
}
