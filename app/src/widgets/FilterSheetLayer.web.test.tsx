import { fireEvent, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { describeFilterSheet } from '../../test/filterSheetCases';

// The web's drawing in place of the phones' gesture sheet, as the web build has it.
jest.mock('./gestureWidgets', () => ({
  FilterSheetLayer: jest.requireActual('./FilterSheetLayer.web').FilterSheetLayer,
}));

// Moves end at once, inside the act() of what started them.
beforeEach(() => {
  jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
    const move = {
      start: (done?: Animated.EndCallback) => {
        (value as Animated.Value).setValue(config.toValue as number);
        done?.({ finished: true });
      },
      stop: () => {},
      reset: () => {},
    };
    return move as Animated.CompositeAnimation;
  });
});

// A tap on the backdrop; being outside the modal sheet, it is hidden from assistive technology.
describeFilterSheet('the web filter sheet', () => {
  fireEvent.press(screen.getByLabelText('Cerrar filtros', { includeHiddenElements: true }));
});
