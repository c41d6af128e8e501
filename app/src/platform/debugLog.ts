/** One line of diagnostic text; there are no levels. */
export function debugLog(line: string): void {
  console.debug(line);
}
