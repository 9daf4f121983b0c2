import fp from 'fastify-plugin';
import { openDatabase, type Db } from '../db/connection.js';
import { migrateToLatest } from '../db/migrate.js';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
  }
}

export interface DatabasePluginOptions {
  file: string;
}

/** Opens the database, brings its schema up to date, and closes it with the app. */
export default fp<DatabasePluginOptions>(
  async (app, { file }) => {
    const db = openDatabase(file);
    app.addHook('onClose', async () => {
      await db.destroy();
    });
    const applied = await migrateToLatest(db);
    for (const { migrationName } of applied) app.log.info({ migrationName }, 'migration applied');
    app.decorate('db', db);
  },
  { name: 'database' },
);
