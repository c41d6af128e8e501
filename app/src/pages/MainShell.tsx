import React from 'react';

import { HomePage } from './HomePage';

export function MainShell(): React.JSX.Element {
  return <HomePage />;
}
