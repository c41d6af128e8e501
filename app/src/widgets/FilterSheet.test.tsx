import { act, screen } from '@testing-library/react-native';

import { describeFilterSheet } from '../../test/filterSheetCases';

// The phones' drawing; the sheet library is replaced by app/__mocks__/@gorhom/bottom-sheet.js,
// whose modal reports a dismiss to `onDismiss` as the real one does after a drag down, a tap on
// the backdrop or the back button.
describeFilterSheet('the filter sheet', () => {
  const modal = screen.UNSAFE_root.findAll(
    (n) => typeof n.props.onDismiss === 'function' && n.props.snapPoints !== undefined,
  )[0];
  act(() => {
    modal.props.onDismiss();
  });
});
