// @ts-check
// `npm test`: the whole suite: the house style checks, then unit, then end-to-end.
import { ensureInstalled, findChromium, run } from './lib.mjs';

findChromium(); // fail at once, before any work, when the browser tests cannot run
await ensureInstalled();
const lint = await run(process.execPath, ['scripts/lint.mjs']);
const unit = await run(process.execPath, ['scripts/unit.mjs']);
const e2e = await run(process.execPath, ['scripts/e2e.mjs']);
process.exit(lint === 0 && unit === 0 && e2e === 0 ? 0 : 1);
