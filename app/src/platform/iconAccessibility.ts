/** Phones: the UI library already hides its icons from the screen reader. */
export function hideLibraryIcons(): void {}
