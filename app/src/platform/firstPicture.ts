// Phones have no page whose pictures could be waited for.
export function firstPictureLoaded(): Promise<void> {
  return Promise.resolve();
}
