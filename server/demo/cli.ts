/*
 * Opens and migrates the database, then adds the demo content only if isEmpty reports that there
 * is none. The media store and the connection are closed whether or not the seeding succeeds.
 */
import { loadSettings } from '../src/settings.js';
import { migrate, openDatabase } from '../src/db/connection.js';
import { MediaStore } from '../src/media/store.js';
import { isEmpty, seedDemo } from './index.js';

// Seeds the configured database when it is empty.
const settings = loadSettings();
const db = await openDatabase(settings);
const media = new MediaStore(settings.dataDir, settings.publicUrl, { bucket: settings.bucket });
try {
  await migrate(db);
  if (!(await isEmpty(db.kysely))) {
    console.log('The database already has content; nothing seeded.');
  } else {
    await seedDemo(db, settings, media);
  }
} finally {
  media.close();
  await db.close();
}
