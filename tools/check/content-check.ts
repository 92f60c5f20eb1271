// npm run content:check [root]: checks the game's content against the code that reads it.
import { resolve } from 'node:path';
import { checkContent } from './check-content';

const root = resolve(process.argv[2] ?? process.cwd());
const report = await checkContent(root);
for (const line of report.problems) console.log(line);
console.log(report.summary);
process.exitCode = report.problems.length === 0 ? 0 : 1;
