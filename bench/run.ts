// `npm run bench`: every benchmark, printing figures and ratios against the peers.
import { runEngineBench } from './engine';

await runEngineBench();
