import React from 'react';

import { TabPlaceholder } from './TabPlaceholder';

// The planning tab; city search and the seasonal guide arrive with their own screens.
export function PlanTravelPage(): React.JSX.Element {
  return (
    <TabPlaceholder
      title="Planear viaje"
      text="Busca una ciudad para planear tu viaje. Muy pronto."
    />
  );
}
