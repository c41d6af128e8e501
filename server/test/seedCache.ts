/** The settings that place the demo media cache, as the environment gives them. */
export function seedCacheEnv(): Record<string, string> {
  const env: Record<string, string> = {};
  for (const key of ['MIVELA_SEED_CACHE_DIR', 'XDG_CACHE_HOME']) {
    const v = process.env[key];
    if (v !== undefined) env[key] = v;
  }
  return env;
}
