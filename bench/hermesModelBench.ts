// The model bench's (a) and (b) on the Hermes VM (bundled and started by hermesBench.ts). The VM's
// only clock is Date.now, in whole milliseconds, so each sample times a batch of runs of one side
// and takes their mean; the sides alternate in interleaved rounds as under Node.
// The last line is `ratio X` with X = median(b) / median(a).

import { median } from './median';
import { data, paper, parseReply, prepareAndMerge } from './modelBenchSteps';

declare function print(...values: unknown[]): void;

const WARMUP = 20;
const ROUNDS = 101;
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
for (let i = 0; i < WARMUP; i++) {
  sink += parseReply();
  sink += prepareAndMerge();
}
const parseTimes: number[] = [];
const modelTimes: number[] = [];
for (let i = 0; i < ROUNDS; i++) {
  // alternate the order so that neither side always runs on a warmer heap
  if (i % 2) {
    parseTimes.push(timed(parseReply));
    modelTimes.push(timed(prepareAndMerge));
  } else {
    modelTimes.push(timed(prepareAndMerge));
    parseTimes.push(timed(parseReply));
  }
}
const a = median(parseTimes);
const b = median(modelTimes);
print(`(a) JSON.parse of the reply: median ${a.toFixed(2)} ms over ${ROUNDS} batches`);
print(`(b) preparation + indexes + merge + answer card + collection: median ${b.toFixed(2)} ms`);
if (sink === 0) print('nothing measured');
print(`ratio ${(b / a).toFixed(2)}`);
