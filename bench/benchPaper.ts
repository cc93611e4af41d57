// A generated paper for the model benchmark: sections of items of every type, a tenth of them
// composite with five children each, option orders for every choice item, server answers, and the
// copies an examinee's device would have kept.

import type { AnsResults, DoubtInfo } from '../src/pendrel/model/answerTypes';
import type { ItemSel, PaperItem, PaperSect, TestItem } from '../src/pendrel/model/testItemTypes';

export type BenchPaper = {
  /** the `selectTest` reply as the server sends it */
  replyText: string;
  /** the stored answer copy and doubt record as the device store holds them */
  storedAnsText: string;
  storedDoubtText: string;
  /**
   * How many items take an answer: a plain item counts one, a composite counts its children and
   * not itself.
   */
  slotCnt: number;
};

/** A small seeded generator, so every run measures the same paper. */
function seededRandom(seed: number): () => number {
  // Kept as an unsigned 32-bit number, so the additions below wrap around instead of growing.
  let state = seed >>> 0;
  return () => {
    // Each call moves the state on, so adding, removing or reordering a draw anywhere changes
    // everything generated after it. The result is divided by 2 to the 32nd and stays below 1, so
    // Math.floor(random() * n) cannot reach n.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Dealt out in turn by item position. The composite code pc01 is left out because composites are
 * placed by their own rule.
 */
const TYPE_CODES = ['0101', '0201', '0301', '0302', '0201dc', '0301dc', 'si01', '0401', '0501'];
const TYPE_NAMES: Record<string, string> = {
  '0101': '判断题',
  '0201': '单选题',
  '0301': '多选题',
  '0302': '不定项选择题',
  '0201dc': '单选题',
  '0301dc': '多选题',
  si01: '简答题',
  '0401': '排序题',
  '0501': '连线题',
  pc01: '材料题',
};
/**
 * pc01 has no entry, and makeItem then takes 0 options.
 */
const OPTION_CNT: Record<string, number> = {
  '0101': 2,
  '0201': 4,
  '0301': 5,
  '0302': 5,
  '0201dc': 4,
  '0301dc': 4,
  si01: 0,
  '0401': 4,
  '0501': 4,
};

/**
 * A Fisher-Yates shuffle of a copy, so the caller's list keeps its order. A list of n entries uses
 * n - 1 draws.
 */
function shuffled<T>(list: T[], random: () => number): T[] {
  const copy = [...list];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

function stem(n: number, random: () => number): string {
  // Between 20 and 59, so the phrase below is repeated 2 to 6 times.
  const words = Math.floor(random() * 40) + 20;
  return `<p>第${n}题：${'阅读下列材料并回答问题，'.repeat(Math.ceil(words / 10))}<strong>选出正确的一项</strong>。</p>`;
}

/** A stem of about 1 KB of HTML: a passage in paragraphs with some markup. */
function longStem(n: number): string {
  // Takes no random draws, unlike stem, so with the same seed a long-stem paper also differs from
  // a short-stem one in its later draws.
  const sentence = '计算机系统由硬件系统和软件系统两大部分组成，';
  const paragraph = (k: number) => `<p>${sentence.repeat(5)}<em>材料${k}</em>。</p>`;
  return `<div><p><strong>第${n}题</strong>：阅读下列材料。</p>${paragraph(1)}${paragraph(2)}${paragraph(3)}<p>选出正确的一项。</p></div>`;
}

export type BenchPaperShape = {
  /** every this many top-level items one is composite, with five children (10) */
  compositeEvery?: number;
  /** half the stems ~1 KB of HTML and the other half plain text, instead of short HTML stems */
  longStems?: boolean;
};

/**
 * Makes the items section by section, then the examinee's order, then the answers and doubts, all
 * from one generator, so equal arguments give equal texts. The defaults give 900 plain items and
 * 100 composites with 500 children: 1500 test items and 1400 slots.
 */
export function makeBenchPaper(
  itemCnt = 1000,
  sectCnt = 10,
  storedAnsCnt = 500,
  seed = 20260101,
  { compositeEvery = 10, longStems = false }: BenchPaperShape = {},
): BenchPaper {
  const random = seededRandom(seed);
  const testItems: TestItem[] = [];
  const itemSelSorts: Record<string, string> = {};
  const sects: PaperSect[] = [];
  const sectIds: string[][] = [];
  const slotIds: string[] = [];
  let serial = 0;

  // Also adds the item to testItems, and returns that same object, so what the caller changes on
  // it ends up in the reply.
  const makeItem = (code: string): TestItem => {
    serial++;
    const id = `ti${String(serial).padStart(6, '0')}`;
    const optionCnt = OPTION_CNT[code] ?? 0;
    const itemSels: ItemSel[] = Array.from({ length: optionCnt }, (_, k) => ({
      selCode: String.fromCharCode(65 + k),
      selText: { isRichText: random() < 0.3, content: `选项${String.fromCharCode(65 + k)}的内容：${serial * 7 + k}` },
    }));
    const item: TestItem = {
      id,
      itemType: { code, name: TYPE_NAMES[code] },
      mainText: !longStems
        ? { isRichText: true, content: stem(serial, random) }
        : serial % 2
          ? { isRichText: true, content: longStem(serial) }
          : { isRichText: false, content: `第${serial}题：下列说法中正确的是哪一项？` },
      itemSels,
    };
    if (optionCnt > 0) {
      // The order is a string of option numbers from 1, such as "3142" for four options. One digit
      // stands for one option, which holds for up to nine.
      const order = shuffled(
        Array.from({ length: optionCnt }, (_, k) => String(k + 1)),
        random,
      ).join('');
      itemSelSorts[id] = order;
    }
    testItems.push(item);
    return item;
  };

  // Rounded up, so the last section may be shorter: 10 items in 3 sections fall into 4, 4 and 2.
  const perSect = Math.ceil(itemCnt / sectCnt);
  for (let s = 0; s < sectCnt; s++) {
    const paperItems: PaperItem[] = [];
    const ids: string[] = [];
    for (let k = 0; k < perSect && s * perSect + k < itemCnt; k++) {
      const n = s * perSect + k;
      // With 10 the composites stand at positions 9, 19, 29 and so on.
      if (n % compositeEvery === compositeEvery - 1) {
        const parent = makeItem('pc01');
        // The parent's option list is empty here; deleting it leaves the key out of the JSON
        // altogether.
        delete parent.itemSels;
        delete itemSelSorts[String(parent.id)];
        // The children carry on the cycle of types from the parent's position: at n = 9 they take
        // the first five codes.
        const children = Array.from({ length: 5 }, (_, c) => makeItem(TYPE_CODES[(n + c) % TYPE_CODES.length]));
        paperItems.push({
          itemId: parent.id,
          score: 100,
          childItems: children.map((child) => ({ itemId: child.id, score: 20 })),
        });
        // The children are answered, but only the parent has a place in the examinee's order.
        for (const child of children) slotIds.push(String(child.id));
        ids.push(String(parent.id));
      } else {
        const item = makeItem(TYPE_CODES[n % TYPE_CODES.length]);
        paperItems.push({ itemId: item.id, score: 20 + (n % 3) * 5 });
        slotIds.push(String(item.id));
        ids.push(String(item.id));
      }
    }
    sects.push({ title: `第${s + 1}部分`, itemCnt: paperItems.length, isMultiScore: s % 2 === 0, paperItems });
    sectIds.push(ids);
  }

  // Shuffled within each section only, so a section's items stay next to each other; cutBenchPaper
  // depends on that.
  const testItemIds = sectIds.flatMap((ids) => shuffled(ids, random));
  // Server answers are made without a status and leave the key out; stored ones get 0, 1 or 2. The
  // usual content is "A", "AB" or "ABC", whatever the item's type.
  const answerOf = (id: string, status?: number) => ({
    content: random() < 0.1 ? `作答内容${id}` : 'ABCD'.slice(0, 1 + Math.floor(random() * 3)),
    ...(random() < 0.05 ? { imgUrls: [`answers/${id}.png`] } : {}),
    ...(status === undefined ? {} : { status }),
  });
  const answered = shuffled(slotIds, random);
  const ansResults: AnsResults = {};
  for (const id of answered.slice(0, 300)) ansResults[id] = answerOf(id);
  const stored: AnsResults = {};
  // Overlaps the server's answers on purpose of the ranges: those cover positions 0 to 299, these
  // 150 to 649 by default, so 150 slots have both, with contents drawn separately.
  for (const id of answered.slice(150, 150 + storedAnsCnt)) stored[id] = answerOf(id, Math.floor(random() * 3));
  // Positions 0 to 9 here and 5 to 19 in the stored record, so five doubts are in both.
  const ansDoubts = answered.slice(0, 10);
  const storedDoubts: DoubtInfo = { doubtItemIds: answered.slice(5, 20), status: 0 };

  const reply = {
    status: 1,
    message: '',
    data: {
      examinee: { uid: 'bench-examinee', testSceneId: 1, testItemIds, itemSelSorts, leaveCnt: 3 },
      testScene: { uid: 'bench-scene', faceRecognizeType: 0, lockScreen: true, maxLeaveCnt: 3 },
      testPlan: { title: '模拟考试' },
      testItems: shuffled(testItems, random),
      ansResults,
      ansDoubts,
      paperSects: sects,
    },
  };
  return {
    replyText: JSON.stringify(reply),
    storedAnsText: JSON.stringify(stored),
    storedDoubtText: JSON.stringify(storedDoubts),
    slotCnt: slotIds.length,
  };
}

/**
 * The same paper cut down to `count` top-level items from position `from` of the examinee's order,
 * all of one section: the short paper shows exactly the items that the long one shows there.
 */
export function cutBenchPaper(paper: BenchPaper, from: number, count: number): BenchPaper {
  // Works on a freshly parsed copy, so the long paper stays as it was; status and message pass
  // through in the rest.
  const { data, ...reply } = JSON.parse(paper.replyText);
  const ids: string[] = data.examinee.testItemIds.slice(from, from + count);
  const keep = new Set(ids);
  const sect: PaperSect = data.paperSects.find((s: PaperSect) =>
    (s.paperItems ?? []).some((p) => keep.has(String(p.itemId))),
  );
  const paperItems = (sect.paperItems ?? []).filter((p) => keep.has(String(p.itemId)));
  // A range that crosses a section boundary finds only part of its items here: with 100 items per
  // section, 10 from position 95 match 5 and throw.
  if (paperItems.length !== ids.length) throw new Error('the cut items are not all of one section');
  // Until now the set held top-level ids only. The children must join before the filters below
  // run, or a composite would lose its child items with their option orders, answers and doubts.
  for (const p of paperItems) for (const child of p.childItems ?? []) keep.add(String(child.itemId));
  const kept = <T>(record: Record<string, T>) =>
    Object.fromEntries(Object.entries(record).filter(([id]) => keep.has(id)));
  const stored = JSON.parse(paper.storedAnsText);
  const storedDoubts: DoubtInfo = JSON.parse(paper.storedDoubtText);
  const cut = {
    ...data,
    examinee: { ...data.examinee, testItemIds: ids, itemSelSorts: kept(data.examinee.itemSelSorts) },
    testItems: data.testItems.filter((item: TestItem) => keep.has(String(item.id))),
    ansResults: kept(data.ansResults),
    ansDoubts: data.ansDoubts.filter((id: string) => keep.has(id)),
    paperSects: [{ ...sect, itemCnt: paperItems.length, paperItems }],
  };
  // In the slot count an item without children, or with an empty list of them, counts as one.
  return {
    replyText: JSON.stringify({ ...reply, data: cut }),
    storedAnsText: JSON.stringify(kept(stored)),
    storedDoubtText: JSON.stringify({
      ...storedDoubts,
      doubtItemIds: storedDoubts.doubtItemIds?.filter((id) => keep.has(String(id))),
    }),
    slotCnt: paperItems.reduce((sum, p) => sum + (p.childItems?.length || 1), 0),
  };
}
