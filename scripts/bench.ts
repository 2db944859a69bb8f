// `npm run bench`: measurements of this build, printed section by section. Each section lives in
// scripts/bench/ and is listed below; add new ones (bundle size, screen timings) to the list.
// `npm run bench -- --no-lighthouse` leaves out the (slow) Lighthouse section.
import { firstScreenSections } from './bench/firstScreenBench';
import { gatewayClientSections } from './bench/gatewayClientBench';
import { lighthouseSections } from './bench/lighthouseBench';
import { printSection, type RvBenchSection } from './bench/RvBenchSection';
import { cpus, loadavg } from 'node:os';

const withLighthouse = !process.argv.includes('--no-lighthouse');
const sections: RvBenchSection[] = [...gatewayClientSections(), ...firstScreenSections(), ...(withLighthouse ? lighthouseSections() : [])];

// Timings mean little on a busy machine: say how busy it was.
const load = () => `load average ${loadavg().map((n) => n.toFixed(1)).join(' ')} on ${cpus().length} cores`;
console.log(`bench started, ${load()}`);
for (const section of sections) {
  printSection(section.title, await section.run());
}
console.log(`\nbench ended, ${load()}`);
