import crypto from 'node:crypto';
import fs from 'node:fs';

/** What the service needs of a Google service account to send through FCM. */
export interface PushAccount {
  readonly projectId: string;
  readonly clientEmail: string;
  /** Parsed once; a KeyObject never prints or serialises its key material. */
  readonly privateKey: crypto.KeyObject;
  readonly keyId: string | null;
  /** Where signed assertions are exchanged for access tokens. */
  readonly tokenUri: string;
  /** FCM's origin; messages go to `{endpoint}/v1/projects/{projectId}/messages:send`. */
  readonly endpoint: string;
}

export const FCM_ENDPOINT = 'https://fcm.googleapis.com';
const GOOGLE_TOKEN_URI = 'https://oauth2.googleapis.com/token';

/**
 * An address credentials may be sent to: https, or plain http to this machine only (a local
 * stand-in). Answers the reason it is refused, or null.
 */
export function credentialUrlProblem(value: string): string | null {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return 'is not an absolute URL';
  }
  if (url.protocol === 'https:') return null;
  const local = ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname);
  if (url.protocol === 'http:' && local) return null;
  return 'must be https (plain http only to 127.0.0.1 or localhost)';
}

/**
 * Reads a service-account JSON file as Google's console hands it out. Throws an Error whose
 * message names what is wrong, never the file's contents.
 */
export function readServiceAccount(file: string, endpoint: string = FCM_ENDPOINT): PushAccount {
  let raw: unknown;
  try {
    raw = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (e) {
    const reason = e instanceof SyntaxError ? 'is not JSON' : 'cannot be read';
    throw new Error(`the service-account file ${file} ${reason}.`);
  }
  const field = (key: string): string | null => {
    const v =
      typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>)[key] : null;
    return typeof v === 'string' && v.trim() !== '' ? v : null;
  };
  const projectId = field('project_id');
  const clientEmail = field('client_email');
  const pem = field('private_key');
  if (
    field('type') !== 'service_account' ||
    projectId === null ||
    clientEmail === null ||
    pem === null
  ) {
    throw new Error(
      `the service-account file ${file} must be a service account's key (type "service_account" with project_id, client_email and private_key).`,
    );
  }
  if (!/^[a-z0-9-]+$/i.test(projectId)) {
    throw new Error(`the service-account file ${file} has an unusable project_id.`);
  }
  let privateKey: crypto.KeyObject;
  try {
    privateKey = crypto.createPrivateKey(pem);
  } catch {
    throw new Error(`the private_key of the service-account file ${file} cannot be read.`);
  }
  if (privateKey.asymmetricKeyType !== 'rsa') {
    throw new Error(`the private_key of the service-account file ${file} must be an RSA key.`);
  }
  const tokenUri = field('token_uri') ?? GOOGLE_TOKEN_URI;
  for (const [name, value] of [
    ['token_uri', tokenUri],
    ['FCM address', endpoint],
  ]) {
    const problem = credentialUrlProblem(value);
    if (problem !== null) throw new Error(`the ${name} "${value}" ${problem}.`);
  }
  return {
    projectId,
    clientEmail,
    privateKey,
    keyId: field('private_key_id'),
    tokenUri,
    endpoint: endpoint.replace(/\/+$/, ''),
  };
}
