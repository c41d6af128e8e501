import {
  act,
  fireEvent,
  render,
  screen,
  waitFor,
  type RenderResult,
} from '@testing-library/react-native';

import type { ReactTestInstance } from 'react-test-renderer';

import { navigatorKey } from '../src/navigation';
import { fakeTransport } from './fakeTransport';
import { AppFrame } from '../src/root/AppFrame';
import type { RootStackParamList, RouteName } from '../src/navigation/routes';

// Renders screens inside the real app: theme, safe area, notices and the real root stack.
//
//   import { renderScreen, renderApp, currentRoute } from '../../test/renderScreen';
//
//   renderScreen('DestinationDetail', { urlHash: 'abc', name: 'Uyuni' });
//   expect(await screen.findByText('Uyuni')).toBeTruthy();   // lazy screens: always findBy
//
//   renderScreen('Login', undefined, { withShell: true });   // shell below: back goes there
//   renderApp();                                              // the whole shell, as at start-up
//   expect(currentRoute()?.name).toBe('Login');
//
// The session is whatever the test set before (test/session.ts: signInForTest). The shell
// starts every tab at once, so requests of all four tabs must be scripted when it is shown.

/** A phone-sized window with no insets. */
export const testMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export interface RenderScreenOptions {
  /** Put the shell below the screen, as when the user opened it from there. */
  readonly withShell?: boolean;
}

export function renderScreen<Name extends RouteName>(
  name: Name,
  params: RootStackParamList[Name],
  options: RenderScreenOptions = {},
): RenderResult {
  const top = { name, params };
  const routes = options.withShell && name !== 'MainShell' ? [{ name: 'MainShell' }, top] : [top];
  return render(
    <AppFrame initialMetrics={testMetrics} initialState={{ index: routes.length - 1, routes }} />,
  );
}

export function renderApp(): RenderResult {
  return render(<AppFrame initialMetrics={testMetrics} />);
}

/** The screen on top of the root stack. */
export function currentRoute(): { name: string; params?: object } | undefined {
  return navigatorKey.isReady() ? navigatorKey.getCurrentRoute() : undefined;
}

/**
 * After a tap that opened a screen: waits until its code has loaded (lazily, on first use) and
 * it is drawn, as the user then sees it. What the new screen asks for stays unanswered: the
 * test is about opening it.
 */
export async function screenOpened(): Promise<void> {
  fakeTransport().otherwise({ hang: true });
  // A screen's first import is transformed on the spot: on a cold cache and a busy machine that
  // alone can take longer than the usual wait.
  await waitFor(() => expect(screen.queryByTestId('screen-loading')).toBeNull(), {
    timeout: 45_000,
  });
}

/**
 * Waits until the text fields without a label show their hint: Paper draws it 50 ms after the
 * field appears (a field with a label shows its label instead).
 */
export async function hintsShown(): Promise<void> {
  const hintPending = (node: ReactTestInstance) => {
    if ((node.type as unknown) !== 'TextInput' || !node.props.placeholder) return false;
    if (node.props.placeholderTextColor !== 'transparent') return false;
    // The field's own props, above the native input: is there a label?
    let field = node.parent;
    while (field && !('label' in field.props && 'placeholder' in field.props)) field = field.parent;
    return !field?.props.label;
  };
  await waitFor(() => expect(screen.UNSAFE_root.findAll(hintPending).length).toBe(0));
}

/** Lets pending answers and effects run. */
export async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** The whole app, on the tab with this label. */
export async function renderAppOnTab(label: string): Promise<void> {
  renderApp();
  await settle();
  fireEvent.press(screen.getByRole('tab', { name: label }));
  // Tabs other than the first load their code on their own.
  await settle();
  await hintsShown();
}
