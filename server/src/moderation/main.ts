import { loadSettings } from '../settings.js';
import { migrate, openDatabase } from '../db/connection.js';
import { moderationCommand } from './cli.js';

// The operators' tool: `npm run moderation -w server -- list|hide|restore|ban|unban`. A running
// service sees its changes at once in what it reads fresh and, in the answers it keeps, after
// MIVELA_KEPT_ANSWERS_S at the latest.
const settings = loadSettings();
const db = await openDatabase(settings);
let code = 1;
try {
  await db.exclusive('start', () => migrate(db));
  const result = await moderationCommand(db.kysely, process.argv.slice(2), new Date());
  (result.code === 0 ? console.log : console.error)(result.output);
  code = result.code;
} finally {
  await db.close();
}
process.exitCode = code;
