// `npm run bench`: every benchmark, printing figures and ratios against the peers.
import { runBrowserBench } from './browser';
import { runEngineBench } from './engine';

const only = process.argv[2];
if (!only || only === 'engine') await runEngineBench();
if (!only || only === 'browser') await runBrowserBench(process.argv[3]);
