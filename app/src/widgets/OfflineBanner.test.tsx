/*
 * Checks the offline banner by switching a fake network off and on: on the web the text comes and
 * goes inside a lasting status region, and on phones nothing is drawn.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { fakeNetwork } from '../../test/fakeNetwork';
import { OfflineBanner } from './OfflineBanner';

// Also undoes the replaced `Platform.OS`, so the phone test does not run as web.
afterEach(() => jest.restoreAllMocks());

describe('OfflineBanner', () => {
  it('says "Sin conexión" in its status region on the web while the connection is lost', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    render(<OfflineBanner />);
    expect(screen.getByTestId('offline-status')).toHaveProp('role', 'status');
    expect(screen.queryByText('Sin conexión')).toBeNull();
    act(() => fakeNetwork.set(false));
    expect(screen.getByText('Sin conexión')).toBeTruthy();
    act(() => fakeNetwork.set(true));
    expect(screen.queryByText('Sin conexión')).toBeNull();
  });

  it('draws nothing on phones', () => {
    render(<OfflineBanner />);
    // Goes offline first, since an online banner would show no text anyway.
    act(() => fakeNetwork.set(false));
    expect(screen.queryByTestId('offline-status')).toBeNull();
  });
});
