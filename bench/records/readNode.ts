// node --expose-gc --import tsx bench/records/readNode.ts  (or npx tsx bench/records/readNode.ts)
import { runReadBenchmark } from './readBenchmark';

runReadBenchmark((line) => process.stdout.write(`${line}\n`));
