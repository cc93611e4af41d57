import { asList, isRecord } from './looseRecords';
import type { ItemText, TestItem } from './testItemTypes';

// The pictures of a paper: which addresses its HTML texts show, and those texts with each picture
// handed over as data, so that what shows them needs no connection (nor the browser's cache, which
// an item's sandboxed frame need not share with the app).

/** How far a picture has come; absent for one not yet asked for. */
export type PictureState = { status: 'loading' } | { status: 'ready'; data: string } | { status: 'failed' };

export type PictureStateOf = (url: string) => PictureState | undefined;

const IMG_TAG = /<img\b[^>]*>/gi;
// the address of a picture: quoted either way, or bare
const SRC_ATTRIBUTE = /(\ssrc\s*=\s*)(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))/i;
const FETCHABLE = /^https?:\/\//i;
const ENTITY = /&(?:#(\d+)|#x([0-9a-f]+)|(amp|quot|apos|lt|gt));/gi;
const NAMED: Record<string, string> = { amp: '&', quot: '"', apos: "'", lt: '<', gt: '>' };

const decodeEntities = (text: string) =>
  text.replace(ENTITY, (whole, dec: string | undefined, hex: string | undefined, name: string | undefined) => {
    if (name) return NAMED[name.toLowerCase()];
    const code = dec ? Number(dec) : parseInt(String(hex), 16);
    return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
  });

/** The address in one img tag, decoded, when it is one to fetch (http or https). */
function fetchableSource(tag: string): { match: RegExpExecArray; url: string } | null {
  const match = SRC_ATTRIBUTE.exec(tag);
  if (!match) return null;
  const url = decodeEntities((match[2] ?? match[3] ?? match[4] ?? '').trim());
  return FETCHABLE.test(url) ? { match, url } : null;
}

/** The addresses of the pictures an HTML text shows, in order, each once; data and relative addresses are left out. */
export function pictureSources(html: string): string[] {
  const urls = new Set<string>();
  for (const tag of html.match(IMG_TAG) ?? []) {
    const source = fetchableSource(tag);
    if (source) urls.add(source.url);
  }
  return [...urls];
}

const textSources = (text: ItemText | null | undefined): string[] =>
  isRecord(text) && typeof text.content === 'string' ? pictureSources(text.content) : [];

/** The pictures of one item as it shows them: its stem and its options (not its children). */
export function itemPictureUrls(item: TestItem | null | undefined): string[] {
  if (!isRecord(item)) return [];
  const options = asList(item.itemSels).flatMap((option) => (isRecord(option) ? textSources(option.selText) : []));
  return [...new Set([...textSources(item.mainText), ...options])];
}

/** Every picture of a paper: stems, options and composite items' materials and children, in paper order, each once. */
export function paperPictureUrls(testItems: readonly TestItem[] | null | undefined): string[] {
  const urls = asList(testItems).flatMap((item) => [
    ...itemPictureUrls(item),
    ...(isRecord(item) ? asList(item.childItems).flatMap(itemPictureUrls) : []),
  ]);
  return [...new Set(urls)];
}

const placeholderSvg = (words: string) =>
  '<svg xmlns="http://www.w3.org/2000/svg" width="160" height="90" viewBox="0 0 160 90">' +
  '<rect x="0.5" y="0.5" width="159" height="89" rx="3" fill="#f4f4f4" stroke="#bbbbbb" stroke-dasharray="4 3"/>' +
  `<text x="80" y="50" text-anchor="middle" font-size="14" font-family="sans-serif" fill="#595959">${words}</text>` +
  '</svg>';

/** Drawn in a picture's place while it is on its way. */
export const PICTURE_LOADING = `data:image/svg+xml,${encodeURIComponent(placeholderSvg('图片加载中'))}`;
/** Drawn in a picture's place when it could not be fetched (the item view offers to try again). */
export const PICTURE_FAILED = `data:image/svg+xml,${encodeURIComponent(placeholderSvg('图片未能加载'))}`;

const shownSource = (state: PictureState | undefined) => {
  if (state?.status === 'ready') return state.data;
  return state?.status === 'failed' ? PICTURE_FAILED : PICTURE_LOADING;
};

/**
 * The HTML with every fetchable picture's address replaced by what there is of it: its data once
 * fetched, else a drawn placeholder, never an address that a frame would fetch by itself. Other
 * pictures (data, relative addresses) stay as they are.
 */
export function withPictures(html: string, stateOf: PictureStateOf): string {
  if (!/<img\b/i.test(html)) return html;
  return html.replace(IMG_TAG, (tag) => {
    const source = fetchableSource(tag);
    if (!source) return tag;
    const { match } = source;
    const start = match.index;
    // data addresses and the placeholders' percent-encoding hold no double quote
    const src = `${match[1]}"${shownSource(stateOf(source.url))}"`;
    return `${tag.slice(0, start)}${src}${tag.slice(start + match[0].length)}`;
  });
}
