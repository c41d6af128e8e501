// Runs before the test framework: stable time zone and no stray network.
process.env.TZ = 'UTC';
// Build settings come from the defaults in tests, whatever the shell exports.
for (const key of Object.keys(process.env)) {
  if (key.startsWith('EXPO_PUBLIC_')) delete process.env[key];
}
// test/setup.ts unmounts each test's screens itself (see there).
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
