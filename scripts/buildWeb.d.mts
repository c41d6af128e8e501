/**
 * Returns false when the folder was already current; a failed build throws.
 */
export function buildWeb(options: {
  outDir: string;
  apiBaseUrl: string;
  devSignIn?: boolean;
  googleServerClientId?: string;
  force?: boolean;
}): boolean;
