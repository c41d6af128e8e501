import { Snackbar } from 'react-native-paper';

// The web loads the notices' snackbar on its own (noticeSnackbar.web.ts).
export { Snackbar };
