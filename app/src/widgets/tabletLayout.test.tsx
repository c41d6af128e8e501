/*
 * Renders the whole app at several window sizes and tells the side rail from the bottom bar by the
 * width style of the navigation element. Platform and window size are both set before rendering,
 * and undone after each test.
 */
import { act, screen } from '@testing-library/react-native';
import { Dimensions, Platform, StyleSheet } from 'react-native';

import { renderApp } from '../../test/renderScreen';
import { scriptSignedInTabs } from '../../test/shellStandIns';
import { RAIL_WIDTH } from './column';

// The phone apps on a tablet: the window's width decides the layout, as in a browser.
jest.mock('../pages/HomePage', () => jest.requireActual('../../test/shellStandIns').homeStandIn);

/**
 * Taken before any resize, so afterEach can return to it.
 */
const phone = Dimensions.get('window');
const resize = (width: number, height: number) =>
  act(() => {
    Dimensions.set({
      window: { width, height, scale: 2, fontScale: 1 },
      screen: { width, height, scale: 2, fontScale: 1 },
    });
  });

beforeEach(scriptSignedInTabs);
afterEach(() => {
  resize(phone.width, phone.height);
  jest.restoreAllMocks();
});

/** The shell's navigation landmark: the rail, or the bottom bar. */
function navigation() {
  // A string type means a host element; the role prop may also sit on the components wrapping it.
  const [nav] = screen.UNSAFE_root.findAll(
    (n) => typeof n.type === 'string' && n.props.role === 'navigation',
  );
  return StyleSheet.flatten(nav.props.style) as { width?: number };
}

describe('the shell on a phone app', () => {
  it.each([
    ['an Android phone', false, 'android', 390, 844],
    ['a large iPhone', false, 'ios', 430, 932],
    ['an iPad held upright', true, 'ios', 820, 1180],
    ['an Android tablet', true, 'android', 1280, 800],
    ['a narrow split-screen tablet window', false, 'android', 560, 800],
  ] as const)('on %s has the rail: %p', async (_, rail, os, width, height) => {
    // Undone by restoreAllMocks in afterEach.
    jest.replaceProperty(Platform, 'OS', os);
    resize(width, height);
    renderApp();
    await screen.findByText('Sumar');
    // Without the rail's exact width, an undefined one included, this compares as false.
    expect(navigation().width === RAIL_WIDTH).toBe(rail);
  });
});
