/*
 * Starts the study server: reads the configuration, opens the database, seeds it when it is empty
 * or --reset is given, then builds the app and listens. Seeding is awaited first, so no request
 * meets a half-filled database. An error on the way is printed and ends the process with status 1.
 */
import { buildApp } from './app';
import { loadConfig } from './config';
import { isSeeded, openDatabase } from './db';
import { STUDIES } from './demo/content';
import { seed } from './seed';

/**
 * An empty database reports 'created' even when --reset was given.
 */
function seedState(reset: boolean, fresh: boolean): string {
  if (fresh) return 'created';
  return reset ? 'reseeded' : 'kept';
}

async function main(): Promise<void> {
  const config = loadConfig();
  // The app finds a study's base address by expanding the node name wherever it occurs in the study address.
  const clash = STUDIES.find((study) => config.publicUrl.includes(study.node));
  if (clash) throw new Error(`STUDY_SERVER_PUBLIC_URL must not contain the study node name "${clash.node}"`);
  const db = openDatabase(config.dataDir);
  const reset = process.argv.includes('--reset');
  // Read before seeding, which would change the answer.
  const fresh = !isSeeded(db);
  if (reset || fresh) await seed(db, Date.now(), config.hashCost);
  const { app } = await buildApp({ config, db, logger: true });
  const close = async () => {
    // The app closes first, so that requests still running keep their database.
    await app.close();
    db.close();
    process.exit(0);
  };
  process.on('SIGINT', close);
  process.on('SIGTERM', close);
  await app.listen({ host: config.host, port: config.port });
  app.log.info(
    { publicUrl: config.publicUrl, data: config.dataDir, testHooks: config.testHooks, seeded: seedState(reset, fresh) },
    'study server ready',
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
