import { ApiConfig } from '../config';
import { asArray, asObject, reqStr, str } from '../models/json';
import { GoogleSignInCode, GoogleSignInError, type GoogleSignInResult } from './googleSignInTypes';
import { decodeJson, globalTransport, sendRequest } from './http';

// The service's development sign-in (demo accounts, ID tokens signed by the service itself),
// used by the web build, where Google's on-device component does not exist, and by development
// builds on phones that have no Google project to sign in with.
//
// The UI registers the screen that lets the user pick an account:
//   setDevAccountChooser((accounts) => showChooserAndWait(accounts)); // null = canceled

export interface DevAccount {
  readonly email: string;
  readonly name: string;
}

export type DevAccountChooser = (accounts: DevAccount[]) => Promise<DevAccount | null>;

const TIME_LIMIT_MS = 15_000;
let chooser: DevAccountChooser | null = null;

export function setDevAccountChooser(present: DevAccountChooser | null): void {
  chooser = present;
}

/** The demo accounts offered by the service. */
export async function fetchDevAccounts(): Promise<DevAccount[]> {
  const response = await sendRequest(
    globalTransport,
    ApiConfig.devAccounts(),
    { method: 'GET', headers: {} },
    TIME_LIMIT_MS,
  );
  if (response.status !== 200) {
    throw new Error(`Could not load the demo accounts (HTTP ${response.status}).`);
  }
  return asArray(decodeJson(response.body)).map((e) => {
    const o = asObject(e, 'account');
    return { email: reqStr(o, 'email'), name: str(o, 'name') };
  });
}

/** An ID token for the account, signed by the service's development key. */
export async function fetchDevIdToken(account: DevAccount): Promise<string> {
  const response = await sendRequest(
    globalTransport,
    ApiConfig.devIdToken(),
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: JSON.stringify({ email: account.email, name: account.name }),
    },
    TIME_LIMIT_MS,
  );
  if (response.status !== 200) {
    throw new Error(`Development sign-in failed (HTTP ${response.status}).`);
  }
  return str(asObject(decodeJson(response.body)), 'id_token');
}

/** The whole development sign-in: accounts, the user's choice, then the token. */
export async function devSignIn(): Promise<GoogleSignInResult> {
  const present = chooser;
  if (present === null) {
    throw new GoogleSignInError(GoogleSignInCode.unavailable, 'The account chooser is not ready.');
  }
  const accounts = await fetchDevAccounts();
  const picked = await present(accounts);
  if (picked === null) throw new GoogleSignInError(GoogleSignInCode.canceled);
  return { idToken: await fetchDevIdToken(picked) };
}
