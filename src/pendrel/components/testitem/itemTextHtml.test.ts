/*
 * Pins the exact HTML strings that item texts, scores and type badges turn into. The rewriting
 * cases compare the whole output, so the order of the steps counts: tags become spans, the prefix
 * goes in, pictures become blocks, and only then is an outer span dropped.
 */
import { childBadgeHtml, containsTable, rewriteItemHtml, scoreText } from './itemTextHtml';

/**
 * Expected outer span, written out by hand so that a changed colour or quoting style fails here.
 */
const wrap = (inner: string, size = 16) => `<span style='color:#454545;font-size:${size};'>${inner}</span>`;

describe('rewriteItemHtml', () => {
  // With prefix 1. the paragraph becomes a span, the prefix lands after its opening tag, and
  // cutting 6 characters in front and 7 behind leaves 1.题干. The same cut on two blocks leaves the
  // inner closing and opening tags, which the wrapping span pairs up again.
  it.each<[string, string, string, string]>([
    ['a single paragraph gets the prefix before its text and loses the paragraph', '<p>题干</p>', '1.', '1.题干'],
    [
      'attributes of paragraphs and blocks go',
      ' <p class="x" style="a:b">甲</p><div id="d">乙</div> ',
      '',
      '甲</span><span>乙',
    ],
    ['text before any tag gets the prefix in front', '题干<b>粗</b>', '2.', '2.题干<b>粗</b>'],
    ['a first tag that is not a span keeps the prefix after it', '<b>粗</b>体', '3.', '<b>3.粗</b>体'],
    ['a blank prefix is not inserted', '<p>甲</p>', '  ', '甲'],
    [
      'a picture alone in a span becomes a clearing block',
      '<p><IMG src="a.png"></p>',
      '',
      '<div class=\'clear\'><img src="a.png"></div>',
    ],
    [
      'a text that does not end with the closing tag keeps its end',
      '<p>甲</p>乙丙丁戊己庚',
      '',
      '<span>甲</span>乙丙丁戊己庚',
    ],
  ])('%s', (_name, content, prefix, inner) => {
    expect(rewriteItemHtml(content, prefix, 16)).toBe(wrap(inner));
  });

  it('writes the font size into the wrapping span as a bare number', () => {
    expect(rewriteItemHtml('甲', '', 24)).toBe(wrap('甲', 24));
  });

  // The result starts with the div, so the outer span is not cut and the second paragraph keeps
  // its own.
  it('takes the pictures of one line only', () => {
    const html = rewriteItemHtml('<p><img src="a.png"></p>\n<p>乙</p>', '', 16);
    expect(html).toBe(wrap('<div class=\'clear\'><img src="a.png"></div>\n<span>乙</span>'));
  });
});

describe('containsTable', () => {
  it.each<[string, boolean]>([
    ['<table border="1"><tr><td>1</td></tr></table>', true],
    ['<p>甲<table>', true],
    ['<p>tablet</p>', false],
  ])('%p: %p', (html, expected) => {
    expect(containsTable(html)).toBe(expected);
  });
});

describe('scoreText', () => {
  // Scores are in tenths: 25 prints as 2.5, and 20 as 2 without a decimal.
  it.each<[unknown, string]>([
    [20, '2'],
    [25, '2.5'],
    [5, '0.5'],
    [undefined, '0'],
    [null, '0'],
  ])('prints %p tenths as %p', (tenths, text) => {
    expect(scoreText(tenths)).toBe(text);
  });
});

describe('childBadgeHtml', () => {
  it('puts the type name into the badge, escaped', () => {
    expect(childBadgeHtml('单选<题>')).toBe(
      '<span style="border-radius:3px;background:#3995e8;display:inline-block;height:18px;line-height:19px;' +
        'margin:0 6px 0 0;padding:0 3px;font-size: 12px;color:#ffffff">单选&#60;题&#62;</span>',
    );
  });
});
