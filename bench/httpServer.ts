// One side of the HTTP benchmark, in a process of its own (node httpServer.cjs SIDE DBFILE MIGRATIONS):
// "ours" is the service as it runs, "baseline" a bare Fastify route that reads the same rows with one
// prepared statement and sends them with JSON.stringify, compressed the same way. Each listens on a
// free loopback port, tells its parent the port, and ends when the parent goes.
import type { AddressInfo } from 'node:net';
import Database from 'better-sqlite3';
import Fastify, { type FastifyInstance } from 'fastify';
import { registerCompression } from '../service/src/compression';
import { openDatabase, readMigrations } from '../service/src/db';
import { PATIENT_LIST_SELECT } from '../service/src/patients';
import { buildServer } from '../service/src/server';

function baseline(file: string): FastifyInstance {
  const db = new Database(file);
  const rows = db.prepare(PATIENT_LIST_SELECT);
  const app = Fastify();
  app.addHook('onClose', async () => {
    db.close();
  });
  registerCompression(app);
  app.register(async (scope) => {
    scope.get<{ Params: { hid: string } }>('/api/hospitals/:hid/patients', async (request, reply) =>
      reply.type('application/json; charset=utf-8').send(JSON.stringify(rows.all(Number(request.params.hid)))),
    );
  });
  return app;
}

async function main(): Promise<void> {
  const [side, file, migrations] = process.argv.slice(2);
  const app = side === 'ours' ? buildServer({ db: openDatabase(file, readMigrations(migrations)) }) : baseline(file);
  await app.listen({ host: '127.0.0.1', port: 0 });
  process.send?.({ port: (app.server.address() as AddressInfo).port });
  process.on('disconnect', () => {
    void app.close().finally(() => process.exit(0));
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
