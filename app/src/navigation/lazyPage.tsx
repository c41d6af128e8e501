import React from 'react';

// Bumped by "Reintentar" of a screen's error boundary: screens whose download failed before
// then try again on their next drawing. React.lazy alone would keep the failure; trying again
// at once would loop while offline.
let retries = 0;

export function retryFailedScreens(): void {
  retries++;
}

/** A screen (or a tab) loaded on first use from a module's named export. */
export function lazyPage<Props extends object, Module>(
  load: () => Promise<Module>,
  pick: (module: Module) => React.ComponentType<Props>,
): React.ComponentType<Props> {
  let failedBefore: number | null = null;
  const attempt = (): React.LazyExoticComponent<React.ComponentType<Props>> =>
    React.lazy(async () => {
      try {
        return { default: pick(await load()) };
      } catch (e) {
        failedBefore = retries;
        throw e;
      }
    });
  let Lazy = attempt();
  return function LazyScreen(props: Props) {
    if (failedBefore !== null && retries > failedBefore) {
      failedBefore = null;
      Lazy = attempt();
    }
    return <Lazy {...props} />;
  };
}
