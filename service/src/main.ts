// Starts the Pelorant stand-in service: the API under /api/ and the exported web app on one origin.
//
// Settings (environment variables):
//   PELORANT_PORT               port to listen on (default 8787)
//   PELORANT_HOST               address to listen on (default 127.0.0.1)
//   PELORANT_DB                 SQLite file (default service/data/pelorant.sqlite; ":memory:" for none)
//   PELORANT_AI_PROVIDER        "none" (default; AI routes answer 503) or "fixtures" (fixed test answers)
//   PELORANT_MED_REVIEW         "on" (default) or "off" (the medication review answers 404)
//   PELORANT_WEB_DIR            exported web app to serve (default dist/; skipped without index.html)
//   PELORANT_OUTBOX             folder that receives outgoing mail as files (default service/outbox/)
//   PELORANT_APP_LATEST_BUILD   newest native build number; older builds are offered the update
//   PELORANT_APP_MIN_BUILD      oldest supported build number; older builds must update
//   PELORANT_APP_LATEST_VERSION name of the newest version, e.g. "1.4.0"
//   PELORANT_APP_DOWNLOAD_URL   http(s) address the update buttons open
//   PELORANT_APP_NOTES          text shown about the newest version
//   PELORANT_DEMO_HOSPITAL      demo hospital name (default "Demo General Hospital")
//   PELORANT_DEMO_EMOJI         its emoji (default 🏥)
//   PELORANT_DEMO_CODE          its short code (default DEMO001)
//   PELORANT_DEMO_ACCESS_CODE   its invite code (default: random, chosen once and kept)
//   PELORANT_DEMO_SENIOR        user name of the demo senior (default demo.senior)
//   PELORANT_DEMO_USER          user name of the demo pharmacist (default demo.pharmacist)
//   PELORANT_DEMO_PASSWORD      password of both demo accounts when first created (default pelorant-demo)
// Relative paths in these variables are taken from the folder the service is started in; the
// defaults lie in the repository, whatever that folder is. The service commands (cli.ts) read the
// same settings.
import { seedDemo } from './demo';
import { buildServer } from './server';
import { loadSettings } from './settings';
import { hasWebApp } from './web';

async function main(): Promise<void> {
  const settings = loadSettings();
  const app = buildServer({
    dbFile: settings.dbFile,
    aiProvider: settings.aiProvider,
    medReview: settings.medReview,
    webDir: settings.webDir,
    outboxDir: settings.outboxDir,
    appVersion: settings.appVersion,
    logger: { level: 'info' },
  });
  const demo = await seedDemo(app.db, settings.demo);
  const password = settings.demo.passwordIsDefault ? settings.demo.password : '(the value of PELORANT_DEMO_PASSWORD)';

  await app.listen({ port: settings.port, host: settings.host });
  const origin = `http://${settings.host.includes(':') ? `[${settings.host}]` : settings.host}:${settings.port}`;
  console.log('');
  console.log(`Pelorant service on ${origin}`);
  console.log(hasWebApp(settings.webDir) ? `  web app:      ${origin}/ (from ${settings.webDir})` : `  web app:      not served (no index.html in ${settings.webDir})`);
  console.log(`  database:     ${settings.dbFile}`);
  console.log(`  mail outbox:  ${settings.outboxDir}`);
  console.log(`  AI provider:  ${settings.aiProvider}`);
  console.log(`  demo hospital ${demo.hospital.name} (code ${demo.hospital.code}), invite code: ${demo.hospital.accessCode}`);
  console.log(`  demo senior:      ${demo.senior.username} / ${password}`);
  console.log(`  demo pharmacist:  ${demo.pharmacist.username} / ${password}`);
  console.log('');

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
