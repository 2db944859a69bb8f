// `npm run bench`: measurements of this build, printed section by section, each figure beside a
// baseline measured in the same run; the README's bench paragraph says what each figure means.
// Each section lives in scripts/bench/ and is listed below. `npm run bench -- --no-lighthouse`
// leaves out the (slow) Lighthouse section; `-- --only=NAME` runs the sections whose title has NAME.
import { firstScreenSections } from './bench/firstScreenBench';
import { gatewayClientSections } from './bench/gatewayClientBench';
import { lighthouseSections } from './bench/lighthouseBench';
import { longListSections } from './bench/longListBench';
import { printSection, type RvBenchRow, type RvBenchSection } from './bench/RvBenchSection';
import { cpus, loadavg } from 'node:os';

const withLighthouse = !process.argv.includes('--no-lighthouse');
const only = process.argv.find((a) => a.startsWith('--only='))?.slice('--only='.length).toLowerCase();
const sections: RvBenchSection[] = [
  ...gatewayClientSections(),
  ...firstScreenSections(),
  ...longListSections(),
  ...(withLighthouse ? lighthouseSections() : []),
].filter((s) => only === undefined || s.title.toLowerCase().includes(only));

// Timings mean little on a busy machine: say how busy it was.
const load = () => `load average ${loadavg().map((n) => n.toFixed(1)).join(' ')} on ${cpus().length} cores`;
console.log(`bench started, ${load()}`);
const budgets: { section: string; row: RvBenchRow }[] = [];
for (const section of sections) {
  const rows = await section.run();
  printSection(section.title, rows);
  for (const row of rows) if (row.budget) budgets.push({ section: section.title, row });
}
const missed = budgets.filter((b) => !b.row.budget!.met);
console.log(`\nbench ended, ${load()}`);
console.log(`budgets: ${budgets.length - missed.length} of ${budgets.length} met`);
for (const m of missed) console.log(`  NOT MET: ${m.row.name.trim()} (${m.section}): ${m.row.budget!.text}`);
