import NetInfo from '@react-native-community/netinfo';

// Whether the phone has a connection, from NetInfo (a state of "unknown" counts as connected:
// only a known loss of connection is reported).

/** Calls `listener` with the current state and then with each change; returns the stop. */
export function watchConnection(listener: (online: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => listener(state.isConnected !== false));
}
