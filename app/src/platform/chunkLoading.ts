// Phones load the whole bundle at once: nothing to arrange.
export function deferSharedChunk(): void {}
