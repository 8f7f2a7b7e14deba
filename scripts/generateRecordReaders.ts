// npx tsx scripts/generateRecordReaders.ts
// Rewrites the generated record readers and writers after a record's field table changed.
import { writeFileSync } from 'node:fs';
import { FAMILIES, generatedPath, generatedSource } from './recordReaders';

for (const family of FAMILIES) {
  writeFileSync(generatedPath(family.name), await generatedSource(family.name));
  process.stdout.write(`wrote ${generatedPath(family.name)}\n`);
}
