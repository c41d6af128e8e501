// Browsers have no native splash screen.

export function holdSplash(): void {}

export function releaseSplash(): void {}
