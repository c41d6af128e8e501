/**
 * Phones have no browser history: the system back button reaches sheets and dialogs through
 * BackHandler instead (hooks/useDismissKeys.ts).
 */
export function holdBrowserBack(_onBack: () => void): () => void {
  return () => {};
}
