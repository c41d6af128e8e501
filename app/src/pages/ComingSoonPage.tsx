import React from 'react';
import { Button } from 'react-native-paper';

import { useCloseScreen } from '../navigation';
import { MessageScreen } from '../widgets/MessageScreen';

// Stands in for screens that are not built yet, so every link of the app already leads somewhere.
export function ComingSoonPage(): React.JSX.Element {
  const close = useCloseScreen();
  return (
    <MessageScreen
      icon="progress-wrench"
      title="Muy pronto"
      text="Esta parte de Mivela todavía se está construyendo."
    >
      <Button mode="contained" icon="arrow-left" onPress={() => close()}>
        Volver
      </Button>
    </MessageScreen>
  );
}
