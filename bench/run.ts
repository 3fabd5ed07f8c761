// `npm run bench`: every benchmark, each printing its own table.
import { benchOutbox } from './outbox';
import { benchQuizTap } from './quiz_tap';
import { benchService } from './service';
import { benchSketch } from './sketch';
import { benchWebDelivery } from './web_delivery';
import { benchWebStart } from './web_start';

/**
 * Keys are the names accepted on the command line; their order here is the order of the runs.
 */
const benches: Record<string, () => Promise<void>> = {
  'web-start': benchWebStart,
  'web-delivery': benchWebDelivery,
  sketch: benchSketch,
  'quiz-tap': benchQuizTap,
  service: benchService,
  outbox: benchOutbox,
};

/**
 * No names means all benchmarks.
 */
const only = process.argv.slice(2);
for (const [name, run] of Object.entries(benches)) {
  if (only.length && !only.includes(name)) continue;
  // Awaited one by one, so benchmarks do not compete for the processor.
  await run();
}
