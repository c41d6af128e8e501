import { makeColor } from './colorModel';

// The colour library as its version 3 answers (the UI library's own copy): another sum for
// dark and light.
export default makeColor([299, 587, 114]);
