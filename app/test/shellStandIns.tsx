import React, { useState } from 'react';
import { Button, Text } from 'react-native-paper';

import { fakeTransport, type Reply, type Responder } from './fakeTransport';

// Pieces for tests that show the whole shell.
//
//   jest.mock('../pages/HomePage', () => require('../../test/shellStandIns').homeStandIn);
//   scriptUnreadCount({ json: { count: 3 } });

/** A home tab with state of its own and no requests: "Destinos 0", "Sumar" adds one. */
function CountingHome(): React.JSX.Element {
  const [count, setCount] = useState(0);
  return (
    <>
      <Text>Destinos {count}</Text>
      <Button onPress={() => setCount((c) => c + 1)}>Sumar</Button>
    </>
  );
}

export const homeStandIn = { HomePage: CountingHome };

/** The bells' unread count, answered to every request until scripted again. */
export function scriptUnreadCount(reply: Responder = { json: { count: 0 } }): void {
  fakeTransport().respond('GET', '/notifications/unread_count/', reply);
}

export const SIGN_IN_URL = '/auth/google/';

/** The service's answer to a successful sign-in. */
export function signInReply(displayName = 'Ana Quispe'): Reply {
  return {
    json: {
      user: { id: 7, username: 'ana', email: 'ana@example.com', display_name: displayName },
      access: 'access-1',
      refresh: 'refresh-1',
    },
  };
}

/** Empty answers for the tabs that load once signed in (feed, trending). */
export function scriptSignedInTabs(): void {
  fakeTransport()
    .respond('GET', '/feed/', { json: { items: [], next_before: null } })
    .respond('GET', '/trending/', { json: {} });
}
