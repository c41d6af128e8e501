// Shared by the native and web Google sign-in adapters and the test fake.

export interface GoogleSignInResult {
  readonly idToken: string | null;
}

export interface GoogleSignInAdapter {
  configure(serverClientId: string): Promise<void>;
  /** Interactive account chooser; fails with a GoogleSignInError. */
  signIn(): Promise<GoogleSignInResult>;
  signOut(): Promise<void>;
}

/** Codes the session controller understands; others are passed through by name. */
export const GoogleSignInCode = {
  /** The user closed the chooser: not an error worth showing. */
  canceled: 'canceled',
  inProgress: 'in_progress',
  playServicesNotAvailable: 'play_services_not_available',
  unavailable: 'unavailable',
} as const;

export class GoogleSignInError extends Error {
  readonly code: string;
  readonly description: string | null;

  constructor(code: string, description: string | null = null) {
    super(description ?? code);
    this.name = 'GoogleSignInError';
    this.code = code;
    this.description = description;
  }
}

export function isGoogleSignInError(e: unknown): e is GoogleSignInError {
  return e instanceof GoogleSignInError;
}
