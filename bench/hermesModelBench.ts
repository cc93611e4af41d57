// The model bench's (a) and (b) on the Hermes VM (bundled and started by hermesBench.ts). The VM's
// only clock is Date.now, in whole milliseconds, so each sample times a batch of runs of one side
// and takes their mean; the rounds are those of the run under Node (interleavedRounds.ts).
// The last line is `ratio X` with X = median(b) / median(a).

import { interleavedRounds, ROUNDS } from './interleavedRounds';
import { median } from './median';
import { data, paper } from './modelBenchSteps';

declare function print(...values: unknown[]): void;

const BATCH = 10;

let sink = 0;

function timed(run: () => number): number {
  const start = Date.now();
  for (let i = 0; i < BATCH; i++) sink += run();
  return (Date.now() - start) / BATCH;
}

print(
  `paper: ${data.examinee.testItemIds?.length} items, ${paper.slotCnt} slots, ${data.testItems.length} item records, ` +
    `reply ${(paper.replyText.length / 1024).toFixed(0)} KiB; batches of ${BATCH} runs`,
);
const { parseTimes, modelTimes, kept } = interleavedRounds(timed);
sink += kept;
const a = median(parseTimes);
const b = median(modelTimes);
print(`(a) JSON.parse of the reply: median ${a.toFixed(2)} ms over ${ROUNDS} batches`);
print(`(b) preparation + indexes + merge + answer card + collection: median ${b.toFixed(2)} ms`);
if (sink === 0) print('nothing measured');
print(`ratio ${(b / a).toFixed(2)}`);
