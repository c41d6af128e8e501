import React from 'react';

import { TabPlaceholder } from './TabPlaceholder';

// The friends' activity tab; its list arrives with the feed itself.
export function FeedPage(): React.JSX.Element {
  return (
    <TabPlaceholder
      title="Feed"
      signInMessage="Inicia sesión para ver el feed de actividad."
      text="Aún no hay viajes aquí."
    />
  );
}
