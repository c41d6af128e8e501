// Phones have no page to keep responsive while the app starts: nothing to wait for.
export function yieldToBrowser(): Promise<void> {
  return Promise.resolve();
}
