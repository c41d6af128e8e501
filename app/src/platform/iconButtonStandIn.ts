// On the web, in place of the icon sets' own text-and-icon button (app/metro.config.js): the app
// draws its buttons with the UI library, and the icon sets' one brought a touchable of its own
// into the first download. Drawing it says so rather than showing nothing.
export default function createIconButtonComponent(_icon: unknown): () => never {
  return function IconSetButton(): never {
    throw new Error(
      'The icon set Button is not part of the web build; use the UI library buttons.',
    );
  };
}
