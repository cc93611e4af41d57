export type DocumentSection = { heading: string; paragraphs: string[] };

export type DocumentParts = {
  title: string;
  /** Size of the body text in px. */
  textSize: number;
  /** Paragraphs before the first section. */
  lead?: string[];
  sections: DocumentSection[];
  /** Paragraphs after the last section. */
  closing?: string[];
};

const paragraph = (text: string): string => `<p><span>${text}</span></p>`;

/** A complete UTF-8 HTML document: a centred bold title, numbered sections and plain paragraphs. */
export function buildDocumentHtml({ title, textSize, lead = [], sections, closing = [] }: DocumentParts): string {
  const style =
    `body{text-align:left;}span{color:#999999;font-size:${textSize}px;}` +
    'p{margin:15px 0;text-indent:24px;}.title{text-align:center;font-weight:bold;}';
  const body = [
    `<p class="title">${title}</p>`,
    ...lead.map(paragraph),
    ...sections.map(
      ({ heading, paragraphs }) => `<p><strong>${heading}</strong></p>${paragraphs.map(paragraph).join('')}`,
    ),
    ...closing.map(paragraph),
  ].join('');
  return (
    `<!DOCTYPE html><html><head><meta charset="utf-8"><title>${title}</title>` +
    `<style>${style}</style></head><body>${body}</body></html>`
  );
}
