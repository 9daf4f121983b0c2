import { buildApp } from './app.js';
import { ConfigError, loadConfig } from './config.js';

function readConfig() {
  try {
    return loadConfig();
  } catch (error) {
    if (error instanceof ConfigError) {
      console.error(error.message);
      process.exit(1);
    }
    throw error;
  }
}

const config = readConfig();
// CHECK_REPLIES=1 checks every reply against its schema, as the tests do, at a cost in speed.
const app = buildApp(config, { checkReplies: process.env.CHECK_REPLIES === '1' });

let closing = false;
async function shutdown(signal: NodeJS.Signals) {
  // A second signal while closing means "now": do not wait for open connections again.
  if (closing) process.exit(1);
  closing = true;
  app.log.info({ signal }, 'shutting down');
  try {
    await app.close();
    process.exit(0);
  } catch (error) {
    app.log.error({ err: error }, 'shutdown failed');
    process.exit(1);
  }
}
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);

try {
  const address = await app.listen({ port: config.port, host: config.host });
  app.log.info(`AI青岚 service ready at ${address}`);
} catch (error) {
  app.log.error({ err: error }, 'could not start');
  process.exit(1);
}
