// `npm run bench`: every benchmark, printing figures, ratios against the peers
// and a verdict after each goal. `npm run bench -- --quick`: one short round
// of each part and no goal judged, to show that every part runs to its end.
// A part that throws is reported and the others still run; the exit code
// says whether any threw.
import { runBrowserBench, type RunPart } from './browser';
import { runEngineBench } from './engine';
import { judgeNoGoals } from './measure';

const args = process.argv.slice(2);
const quick = args.includes('--quick');
// `engine` or `browser`, and for the browser one part of it.
const [half, part] = args.filter((arg) => arg !== '--quick');
if (quick) judgeNoGoals();

const failed: string[] = [];
const runPart: RunPart = async (name, run) => {
  try {
    await run();
  } catch (error) {
    failed.push(name);
    console.error(`\nbench: ${name} failed:`, error);
  }
};

const started = performance.now();
if (!half || half === 'engine') await runPart('engine', () => runEngineBench(quick));
if (!half || half === 'browser')
  await runPart('browser', () => runBrowserBench(part, quick, runPart));
const seconds = ((performance.now() - started) / 1000).toFixed(0);
if (failed.length > 0) {
  console.error(`\nbench: ${failed.join(', ')} failed (${seconds} s)`);
  process.exitCode = 1;
} else {
  console.log(`\nbench: every part ran to its end (${seconds} s)`);
}
