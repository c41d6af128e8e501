import { ProgressBar } from 'react-native-paper';

// The web loads the reloading results' bar on its own (loadingBar.web.ts).
export { ProgressBar };
