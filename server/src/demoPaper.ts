/*
 * Holds the demo paper as constant data: a flat list of items, sections that refer to those items
 * by id and give the scores, and an answer key under the same ids. An id must therefore agree in
 * all three places. Children of a composite item stand in the flat list like any other item, and
 * only childItems in the sections ties them to their parent.
 */
import { SERVER_BASE_MARK, type ItemSel, type Paper, type TestItem } from './paperTypes';

/**
 * Text marked as not rich, for content without markup.
 */
const plain = (content: string) => ({ isRichText: false, content });
/**
 * Content that already is HTML. Nothing is escaped here, so a literal < or & in the text has to be
 * written as an entity.
 */
const html = (content: string) => ({ isRichText: true, content });

/**
 * Codes follow the order of the arguments, from A on: options('ROM', 'RAM') gives A for ROM and B
 * for RAM. The answer key uses these letters, so reordering the texts of an item means changing
 * its key as well.
 */
function options(...texts: string[]): ItemSel[] {
  return texts.map((content, index) => ({ selCode: String.fromCharCode(65 + index), selText: plain(content) }));
}

const JUDGE = { code: '0101', name: '判断题' };
const SINGLE = { code: '0201', name: '单选题' };
const MULTI = { code: '0301', name: '多选题' };
const INDEFINITE = { code: '0302', name: '不定项选择题' };
const DISCRETE = { code: '0201dc', name: '离散单选题' };
const SUBJECTIVE = { code: 'si01', name: '简答题' };
const COMPOSITE = { code: 'pc01', name: '材料题' };

/**
 * Item j2 has no options of its own, yet its key is B like that of any judged item. The stem of s2
 * holds SERVER_BASE_MARK, which paperRecords replaces with the server's address before sending.
 * p1, p1c3 and q1 have no entry in the answer key. The score of p1 is the sum of its children, 30
 * + 40 + 80 = 150 tenths, and its section counts it as one item.
 */
const items: TestItem[] = [
  {
    id: 'j1',
    itemType: JUDGE,
    mainText: plain('CPU 是计算机的中央处理器。'),
    itemSels: options('对', '不对'),
  },
  { id: 'j2', itemType: JUDGE, mainText: plain('1 KB 等于 1000 字节。') },
  {
    id: 's1',
    itemType: SINGLE,
    mainText: html(
      '<p>计算机断电后，下列哪种存储器中的内容会丢失？</p><p><b>提示：</b>想一想哪种存储器需要持续供电。</p>',
    ),
    itemSels: options('ROM', 'RAM', '硬盘', 'U 盘'),
  },
  {
    id: 's2',
    itemType: SINGLE,
    mainText: html(
      `<p>下图中的电路由几个电阻组成？</p><p><img src="${SERVER_BASE_MARK}/cpnsp/ws/res/circuit.png" width="240" height="120" alt="电路图"/></p>`,
    ),
    itemSels: options('1 个', '2 个', '3 个', '4 个'),
  },
  {
    id: 's3',
    itemType: SINGLE,
    mainText: html(
      '<p>根据下表，哪种设备的价格最高？</p><table border="1" cellpadding="4"><tr><th>设备</th><th>价格（元）</th></tr>' +
        '<tr><td>键盘</td><td>120</td></tr><tr><td>显示器</td><td>980</td></tr><tr><td>鼠标</td><td>60</td></tr></table>',
    ),
    itemSels: options('键盘', '显示器', '鼠标'),
  },
  {
    id: 'm1',
    itemType: MULTI,
    mainText: plain('下列属于输入设备的有：'),
    itemSels: options('键盘', '打印机', '鼠标', '扫描仪'),
  },
  {
    id: 'm2',
    itemType: INDEFINITE,
    mainText: html('<div>下列关于操作系统的说法，正确的是：</div>'),
    itemSels: options('Windows 是操作系统', '操作系统管理硬件资源', 'Excel 是操作系统', 'Linux 是开源的'),
  },
  {
    id: 'p1',
    itemType: COMPOSITE,
    mainText: html(
      '<p>阅读材料，回答问题。</p><p>小王的电脑开机后屏幕没有显示，主机指示灯亮，风扇转动，但没有任何提示音。</p>',
    ),
  },
  {
    id: 'p1c1',
    itemType: SINGLE,
    mainText: html('<p>最先应检查的部件是：</p>'),
    itemSels: options('显示器连线', '键盘', '音箱'),
  },
  {
    id: 'p1c2',
    itemType: MULTI,
    mainText: html('<p>可能的原因有：</p>'),
    itemSels: options('显示器未通电', '内存松动', '鼠标损坏', '显卡故障'),
  },
  { id: 'p1c3', itemType: SUBJECTIVE, mainText: html('<p>请简述你的排查步骤。</p>') },
  {
    id: 'd1',
    itemType: DISCRETE,
    mainText: plain('二进制数 1010 等于十进制数：'),
    itemSels: options('8', '10', '12', '16'),
  },
  { id: 'q1', itemType: SUBJECTIVE, mainText: html('<p>请简述<b>备份数据</b>的重要性。</p>') },
];

/** The demo paper: every item type, HTML stems with paragraphs, an image and a table. Scores in tenths. */
export const demoPaper: Paper = {
  id: 'paper-basics',
  title: '计算机基础',
  items,
  sections: [
    {
      title: '一、判断题',
      itemCnt: 2,
      isMultiScore: true,
      paperItems: [
        { itemId: 'j1', score: 20 },
        { itemId: 'j2', score: 20 },
      ],
    },
    {
      title: '二、单项选择题',
      itemCnt: 3,
      isMultiScore: true,
      paperItems: [
        { itemId: 's1', score: 30 },
        { itemId: 's2', score: 30 },
        { itemId: 's3', score: 30 },
      ],
    },
    {
      title: '三、多项选择题',
      itemCnt: 2,
      isMultiScore: false,
      paperItems: [
        { itemId: 'm1', score: 40 },
        { itemId: 'm2', score: 45 },
      ],
    },
    {
      title: '四、综合题',
      itemCnt: 2,
      isMultiScore: true,
      paperItems: [
        {
          itemId: 'p1',
          score: 150,
          childItems: [
            { itemId: 'p1c1', score: 30 },
            { itemId: 'p1c2', score: 40 },
            { itemId: 'p1c3', score: 80 },
          ],
        },
        { itemId: 'd1', score: 35 },
      ],
    },
    { title: '五、简答题', itemCnt: 1, isMultiScore: true, paperItems: [{ itemId: 'q1', score: 100 }] },
  ],
  answerKey: { j1: 'A', j2: 'B', s1: 'B', s2: 'C', s3: 'B', m1: 'ACD', m2: 'ABD', p1c1: 'A', p1c2: 'ABD', d1: 'B' },
};
