/** A phone asks for the root component as soon as the bundle has run: registered at once. */
export function registerRoot(register: () => void): void {
  register();
}
