// Everything drawn with the gesture library and the animation runtime on phones; the web build
// takes the `.web` versions of both, drawn without them. Load it only through
// loadGestureWidgets: with one dynamic import for all its users, a build keeps these widgets in
// one chunk of their own. Imported separately by two lazily loaded modules, they would go into
// the shared chunk that the first visit downloads.
export { FilterSheetLayer } from './FilterSheetLayer';
export { ZoomableView } from './ZoomableView';
