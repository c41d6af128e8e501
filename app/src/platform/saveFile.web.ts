import type { SaveOutcome } from './saveFile';

export type { SaveOutcome } from './saveFile';

/** Browsers: an ordinary download of the text under this name. */
export async function saveTextFile(name: string, text: string): Promise<SaveOutcome> {
  const blob = new Blob([text], { type: 'application/json' });
  const address = URL.createObjectURL(blob);
  try {
    const link = document.createElement('a');
    link.href = address;
    link.download = name;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // The download has its own copy once it started.
    setTimeout(() => URL.revokeObjectURL(address), 1000);
  }
  return 'downloaded';
}
