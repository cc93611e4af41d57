/*
 * Checks the way of a picture through a paper: its address is found in the HTML, gathered per item
 * and per paper, and finally replaced by data or a placeholder. The gathering tests share one
 * small paper, and the replacing tests use a fixed table of states in place of a store, so nothing
 * is fetched.
 */
import {
  itemPictureUrls,
  paperPictureUrls,
  PICTURE_FAILED,
  PICTURE_LOADING,
  pictureSources,
  withPictures,
  type PictureState,
} from './paperPictures';
import type { TestItem } from './testItemTypes';

const A = 'https://files.example.org/a.png';
/**
 * Holds a bare ampersand, which HTML writes as `&amp;`. The cases below use the written form and
 * expect this decoded one, since the decoded address is also the key under which a state is looked
 * up.
 */
const B = 'http://exam.example.org/res/b.gif?v=1&size=2';

describe('pictureSources', () => {
  it.each<[string, string, string[]]>([
    ['double quotes', `<p><img src="${A}" width="240"></p>`, [A]],
    ['single quotes, any case', `<IMG alt='x' SRC='${A}'/>`, [A]],
    ['a bare address', `<img src=${A} alt=x>`, [A]],
    ['entities in the address are decoded', '<img src="http://exam.example.org/res/b.gif?v=1&amp;size=2">', [B]],
    ['each address once, in order', `<img src="${B}"><img src="${A}"><img src="${B}">`, [B, A]],
    [
      'data, relative and scheme-less addresses are left out',
      '<img src="data:image/png;base64,AA"><img src="a.png">',
      [],
    ],
    ['an img without an address', '<img alt="x">', []],
    ['the word src outside a tag', `<p>src="${A}"</p>`, []],
  ])('%s', (_name, html, urls) => {
    expect(pictureSources(html)).toEqual(urls);
  });
});

describe('the pictures of a paper', () => {
  const html = (content: string) => ({ isRichText: true, content });
  const picture = (url: string) => html(`<p><img src="${url}"></p>`);
  // The three addresses differ, so a result shows which came from the item's own text and which
  // from the child's stem or option.
  const composite: TestItem = {
    id: 'p1',
    mainText: picture('https://x.org/material.png'),
    childItems: [
      {
        id: 'c1',
        mainText: picture('https://x.org/child-stem.png'),
        itemSels: [{ selCode: 'A', selText: picture('https://x.org/child-option.png') }],
      },
    ],
  };
  // Picture A stands in both s1 and s2, so the expected list proves that repeats are dropped
  // across items. The null item, null option, null text and the option without a text must be
  // passed over without throwing.
  const items: TestItem[] = [
    { id: 's1', mainText: picture(A), itemSels: [{ selCode: 'A', selText: picture(B) }, { selCode: 'B' }] },
    composite,
    // the same picture again, and loose records the server may send
    { id: 's2', mainText: picture(A), itemSels: [null as never, { selCode: 'A', selText: null }] },
    null as never,
  ];

  it('are those of stems, options, materials and children, in paper order, each once', () => {
    expect(paperPictureUrls(items)).toEqual([
      A,
      B,
      'https://x.org/material.png',
      'https://x.org/child-stem.png',
      'https://x.org/child-option.png',
    ]);
    expect(paperPictureUrls(null)).toEqual([]);
  });

  it('of one item are its stem’s and its options’, not its children’s', () => {
    // The material is the composite's own main text, so it belongs here; the child's two pictures
    // are reported when the child itself is asked about.
    expect(itemPictureUrls(composite)).toEqual(['https://x.org/material.png']);
    expect(itemPictureUrls(undefined)).toEqual([]);
  });
});

describe('withPictures', () => {
  const states: Record<string, PictureState> = {
    [A]: { status: 'ready', data: 'data:image/png;base64,iVBO' },
    [B]: { status: 'failed' },
  };
  // An address without an entry, such as not-asked.png, gives undefined, which withPictures draws
  // like a picture still loading.
  const stateOf = (url: string) => states[url];

  it('hands over each picture as data, or a placeholder, and never its address', () => {
    const html =
      `<p><img alt="甲" src='${A}' width="240"></p>` +
      '<img src="http://exam.example.org/res/b.gif?v=1&amp;size=2">' +
      '<img src="https://x.org/not-asked.png" alt="丙">';
    // Only the src attribute is rewritten: alt and width keep their places, and the single quotes
    // around A become double ones. B is found although the text writes its address with `&amp;`.
    expect(withPictures(html, stateOf)).toBe(
      '<p><img alt="甲" src="data:image/png;base64,iVBO" width="240"></p>' +
        `<img src="${PICTURE_FAILED}">` +
        `<img src="${PICTURE_LOADING}" alt="丙">`,
    );
  });

  it('leaves other pictures and texts without pictures as they are', () => {
    for (const html of ['<p>甲</p>', '<img src="data:image/gif;base64,R0lG">', '<img src="pic/a.png">']) {
      expect(withPictures(html, stateOf)).toBe(html);
    }
  });

  it('draws placeholders that are pictures of their own, with a word of what happened', () => {
    // The picture is percent-encoded inside the data address, so it is decoded before its words
    // can be matched.
    expect(decodeURIComponent(PICTURE_LOADING)).toMatch(/^data:image\/svg\+xml,<svg .*图片加载中.*<\/svg>$/);
    expect(decodeURIComponent(PICTURE_FAILED)).toMatch(/^data:image\/svg\+xml,<svg .*图片未能加载.*<\/svg>$/);
    // they stand inside a double-quoted attribute
    expect(PICTURE_LOADING + PICTURE_FAILED).not.toContain('"');
  });
});
