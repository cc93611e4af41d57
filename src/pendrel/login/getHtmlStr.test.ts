/*
 * Checks how getHtmlStr turns a piece of HTML into a page for the viewer, and that the two
 * built-in documents are complete. The page tests cover blank input, the fixed head with its
 * styles, and the rewriting of root paths to the server's origin. The document tests read the
 * finished strings directly, without passing them through getHtmlStr.
 */
import { getHtmlStr } from './getHtmlStr';
import { htmlStr1 } from './htmlStr1';
import { htmlStr2 } from './htmlStr2';

/**
 * The 6 is the length of '<body>', so the slice begins right after the tag and holds only the
 * content.
 */
const bodyOf = (html: string) => html.slice(html.indexOf('<body>') + 6, html.lastIndexOf('</body>'));

describe('getHtmlStr', () => {
  it.each([undefined, null, '', '   ', '\u3000\u3000', '\n\t'])(
    'gives the empty text for the blank content %p',
    (content) => {
      expect(getHtmlStr(content, '')).toBe('');
    },
  );

  it('wraps the content in a fixed-width UTF-8 page without zoom and without scripts', () => {
    const html = getHtmlStr('<p>正文</p>', '');
    expect(html.startsWith('<!DOCTYPE html><html><head><meta charset="utf-8">')).toBe(true);
    expect(html).toContain('width=320');
    expect(html).toContain('user-scalable=no');
    expect(html).toContain("script-src 'none'");
    expect(bodyOf(html)).toBe('<p>正文</p>');
  });

  // The rules are compared as exact text, so even a changed space or a reordered property in the
  // style sheet fails here.
  it('lets the viewer styles win over the document for sizes, indents, tables and links', () => {
    const html = getHtmlStr('<p>x</p>', '');
    for (const rule of [
      'p{font-size:15px !important;color:#6E6E6E;line-height:26px !important;margin-bottom:15px;text-indent:15px !important;}',
      'span{font-size:15px !important;text-indent:15px !important;}',
      'a{color:#EA2526 !important;}',
      'h1,h2,h3,h4,h5,h6,b,strong{font-size:16px !important;color:#444;}',
      'img{display:block;margin:0 auto;max-width:99%;height:auto;}',
    ]) {
      expect(html).toContain(rule);
    }
  });

  it.each<[string, string, string]>([
    ['an empty base keeps every path', '', '<img src="/cpnsp/a.png">'],
    [
      'a root path under the base segment gets the origin',
      'https://exam.test/cpnsp/ws',
      '<img src="https://exam.test/cpnsp/a.png">',
    ],
    ['a base without a path keeps every path', 'https://exam.test', '<img src="/cpnsp/a.png">'],
    ['a base without "//" keeps every path', 'exam.test/cpnsp/', '<img src="/cpnsp/a.png">'],
    ['another first segment keeps the path', 'https://exam.test/other/x', '<img src="/cpnsp/a.png">'],
  ])('with %s', (_name, baseUrl, body) => {
    expect(bodyOf(getHtmlStr('<img src="/cpnsp/a.png">', baseUrl))).toBe(body);
  });

  // Only the last address begins with /cpnsp/ right after its quote. The other two merely contain
  // that text further in and must stay untouched; the port 8080 is kept as part of the origin.
  it('gives no address a second origin', () => {
    const content = '<img src="https://cdn.test/cpnsp/b.png"><a href="../cpnsp/c">c</a><img src=\'/cpnsp/d.png\'>';
    expect(bodyOf(getHtmlStr(content, 'http://exam.test:8080/cpnsp'))).toBe(
      '<img src="https://cdn.test/cpnsp/b.png"><a href="../cpnsp/c">c</a><img src=\'http://exam.test:8080/cpnsp/d.png\'>',
    );
  });
});

describe('the two documents', () => {
  it.each<[string, string, string, string[]]>([
    [
      'privacy policy',
      htmlStr1,
      'Pendrel考试客户端隐私政策',
      [
        '一、适用范围',
        '二、信息的使用',
        '三、信息的披露',
        '四、信息的存储和交换',
        '五、信息安全',
        '六、注销帐号',
        '七、本政策的更改',
      ],
    ],
    [
      'service agreement',
      htmlStr2,
      'Pendrel考试客户端服务协议',
      ['一、特别提示', '二、服务内容', '三、服务的终止', '四、免责与赔偿'],
    ],
  ])(
    'the %s is a complete UTF-8 document with its title and numbered sections and no script',
    (_n, doc, title, headings) => {
      expect(doc.startsWith('<!DOCTYPE html><html><head><meta charset="utf-8">')).toBe(true);
      expect(doc.endsWith('</body></html>')).toBe(true);
      expect(doc).toContain(`<p class="title">${title}</p>`);
      const found = headings.map((heading) => doc.indexOf(`<strong>${heading}</strong>`));
      // indexOf gives -1 for a missing heading, so this must hold before the order is compared.
      expect(found.every((at) => at > 0)).toBe(true);
      // Sorts a copy, as sort changes its array, and compares as numbers; the default text order
      // would put 1000 before 200.
      expect([...found].sort((a, b) => a - b)).toEqual(found);
      expect(doc).not.toMatch(/<script|javascript:|on\w+=/i);
    },
  );

  it('tell what the app collects and that nothing is sold or used for ads', () => {
    for (const fact of ['考试帐号', '检验码', '人脸', '对象存储', '作答', '离开', '监考人员', '不出售', '广告']) {
      expect(htmlStr1).toContain(fact);
    }
    // Matches the form of the effective date and not its value, so a new date needs no change
    // here.
    expect(htmlStr2).toMatch(/本协议自\d{4}年\d{1,2}月\d{1,2}日起生效/);
  });
});
