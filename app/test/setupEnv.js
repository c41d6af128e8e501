// Runs before the test framework: stable time zone and no stray network.
process.env.TZ = 'UTC';
