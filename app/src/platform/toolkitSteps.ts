// Phones evaluate the toolkit as the screens need it, and ask for the root component as soon as
// the bundle has run: no steps of their own.

export const rendererSteps: readonly (() => unknown)[] = [];

export const toolkitSteps: readonly (() => unknown)[] = [];
