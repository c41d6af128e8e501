import React from 'react';

import { TabPlaceholder } from './TabPlaceholder';

// The rankings tab; the rankings themselves arrive with their own screen pieces.
export function TrendingPage(): React.JSX.Element {
  return (
    <TabPlaceholder
      title="Tendencias"
      signInMessage="Inicia sesión para ver las tendencias."
      text="Las tendencias estarán disponibles pronto."
    />
  );
}
