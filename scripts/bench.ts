// `npm run bench`: measurements of this build, printed section by section. Each section lives in
// scripts/bench/ and is listed below; add new ones (bundle size, screen timings) to the list.
import { firstScreenSections } from './bench/firstScreenBench';
import { gatewayClientSections } from './bench/gatewayClientBench';
import { printSection, type RvBenchSection } from './bench/RvBenchSection';

const sections: RvBenchSection[] = [...gatewayClientSections(), ...firstScreenSections()];

for (const section of sections) {
  printSection(section.title, await section.run());
}
