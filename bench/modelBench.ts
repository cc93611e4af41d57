// Measures, side by side in one run, what entering an exam costs the item and answer model against
// reading the server's reply itself: (a) and (b) of modelBenchSteps. The same merge through the
// store (an in-memory stand-in) is printed for comparison. `npm run bench:hermes` runs (a) and (b)
// on the Hermes VM.
// The last line is `ratio X` with X = median(b) / median(a).

import { ansStorageKey, doubtStorageKey } from '../src/common/config';
import { setStorageData } from '../src/common/storage';
import { getTotalAnsweredCnt, getTotalItemCnt } from '../src/pendrel/model/itemCounts';
import { mergeLocalScoreData } from '../src/pendrel/model/mergeLocalScoreData';
import { processLocalScoreDataAsync } from '../src/pendrel/model/processLocalScoreData';
import { interleavedRounds, ROUNDS, WARMUP } from './interleavedRounds';
import { installMemoryLocalStorage } from './memoryLocalStorage';
import { median } from './median';
import { cardAndCollection, data, paper, prepareItems } from './modelBenchSteps';

let sink = 0;

async function prepareAndMergeThroughStore(): Promise<void> {
  const { examinee } = data;
  await Promise.all([
    setStorageData(ansStorageKey(examinee.uid), JSON.parse(paper.storedAnsText), true),
    setStorageData(doubtStorageKey(examinee.uid), JSON.parse(paper.storedDoubtText), true),
  ]);
  const start = performance.now();
  const prepared = prepareItems();
  const { ansResults, ansDoubts } = await processLocalScoreDataAsync(examinee, data.ansResults, [...data.ansDoubts]);
  sink += cardAndCollection(prepared, ansResults, ansDoubts);
  storeTimes.push(performance.now() - start);
}

function timed(run: () => number): number {
  const start = performance.now();
  sink += run();
  return performance.now() - start;
}

const storeTimes: number[] = [];

async function main(): Promise<void> {
  installMemoryLocalStorage();
  const check = prepareItems().testItems;
  const merged = mergeLocalScoreData(
    data.ansResults,
    [...data.ansDoubts],
    JSON.parse(paper.storedAnsText),
    JSON.parse(paper.storedDoubtText),
  );
  console.log(
    `paper: ${check.length} items, ${getTotalItemCnt(check)} slots, ${data.testItems.length} item records, ` +
      `reply ${(paper.replyText.length / 1024).toFixed(0)} KiB; ` +
      `${getTotalAnsweredCnt(merged.ansResults, check)} answered after the merge`,
  );

  const { parseTimes, modelTimes, kept } = interleavedRounds(timed);
  sink += kept;
  for (let i = 0; i < WARMUP; i++) await prepareAndMergeThroughStore();
  storeTimes.length = 0;
  for (let i = 0; i < ROUNDS; i++) await prepareAndMergeThroughStore();

  const a = median(parseTimes);
  const b = median(modelTimes);
  console.log(`(a) JSON.parse of the reply: median ${a.toFixed(2)} ms over ${ROUNDS} runs`);
  console.log(`(b) preparation + indexes + merge + answer card + collection: median ${b.toFixed(2)} ms`);
  console.log(`    the same with the merge reading an in-memory store: median ${median(storeTimes).toFixed(2)} ms`);
  if (sink === 0) console.log('nothing measured');
  console.log(`ratio ${(b / a).toFixed(2)}`);
}

void main();
