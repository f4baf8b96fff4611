// npm run generate:records: writes src/records/generated/json/base/record_readers.ts, one reader per class of
// the record table, from the classes' schemas (scripts/record_readers_source.ts). Run it after adding a record
// or changing one's fields; a unit test fails while the file is out of date.
import { writeFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { runnerImport } from 'vite';

const TABLE = 'src/records/generated/json/base/record_classes.ts';
const OUT = 'src/records/generated/json/base/record_readers.ts';

const load = async (path) => (await runnerImport(resolve(path), { configFile: false, logLevel: 'warn' })).module;
const { recordReadersSource } = await load('scripts/record_readers_source.ts');
await writeFile(resolve(OUT), recordReadersSource(await load(TABLE)));
console.log(`wrote ${OUT}`);
