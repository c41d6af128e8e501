// On the web, the UI library's shadow module takes its one colour from here instead of the whole
// Material 2 palette, which it imports as a namespace (so it cannot be left out of the build
// otherwise: 23 KB of colour names). metro.config.js makes the switch.
export const black = '#000000';
