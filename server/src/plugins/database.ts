import fp from 'fastify-plugin';
import {
  openDatabaseFrom,
  prepareSchema,
  type DatabaseSettings,
  type Db,
} from '../db/connection.js';
import { loadContentSeed } from '../content/load-seed.js';
import { migrateToLatest } from '../db/migrate.js';
import { setSessionCacheTtl } from '../accounts/session-cache.js';
import { setLatestResumeTtl } from '../resumes/latest-resume-cache.js';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
  }
}

export interface DatabasePluginOptions {
  settings: DatabaseSettings;
  sessionCacheMs: number;
}

/** Opens the database, brings its schema up to date, and closes it with the app. */
export default fp<DatabasePluginOptions>(
  async (app, { settings, sessionCacheMs }) => {
    const db = openDatabaseFrom(settings);
    app.addHook('onClose', async () => {
      await db.destroy();
    });
    // Both per-process caches of per-user reads last as long (off by default on PostgreSQL).
    setSessionCacheTtl(db, sessionCacheMs);
    setLatestResumeTtl(db, sessionCacheMs);
    await prepareSchema(db, settings);
    const applied = await migrateToLatest(db, { content: loadContentSeed });
    for (const { migrationName } of applied) app.log.info({ migrationName }, 'migration applied');
    app.decorate('db', db);
  },
  { name: 'database' },
);
