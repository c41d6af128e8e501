import { makeColor } from './colorModel';

// The colour library as its current version answers (the navigation library's).
export default makeColor([2126, 7152, 722]);
