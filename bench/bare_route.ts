// The framework's own ceiling: a Fastify route that answers a fixed JSON text from memory, run in
// a process of its own like the service. Reads the reply body from the file named on its command
// line, listens on the port given after it (or any free one) and prints "bare route ready at
// <origin>".
import { readFileSync } from 'node:fs';
import Fastify from 'fastify';

const body = readFileSync(process.argv[2] ?? '', 'utf8');
const app = Fastify({ logger: false });
app.get('/refer/home/index', (_request, reply) => {
  reply.type('application/json; charset=utf-8').send(body);
});
const address = await app.listen({ port: Number(process.argv[3] ?? 0), host: '127.0.0.1' });
console.log(`bare route ready at ${address}`);
process.on('SIGTERM', () => {
  void app.close().then(() => process.exit(0));
});
