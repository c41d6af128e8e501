import React from 'react';
import { Button } from 'react-native-paper';

import { MessageScreen } from './MessageScreen';
import { useScreenLinks } from './screenLinks';

/** A link that leads nowhere (unknown, or private to someone else): say so, and offer home. */
export function NotFoundView({ text }: { readonly text: string }): React.JSX.Element {
  const { home } = useScreenLinks();
  return (
    <MessageScreen icon="map-marker-question-outline" text={text} testID="not-found">
      <Button mode="contained" onPress={home}>
        Ir al inicio
      </Button>
    </MessageScreen>
  );
}
