/** Phones evaluate the toolkit as the screens need it: no steps of their own. */
export const toolkitSteps: readonly (() => unknown)[] = [];
