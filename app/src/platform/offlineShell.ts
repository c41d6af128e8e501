/** Phones carry the app's code with them: nothing to keep. */
export function keepShellForOffline(): void {}
