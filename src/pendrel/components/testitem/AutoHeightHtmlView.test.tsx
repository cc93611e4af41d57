/*
 * Checks the HTML view through the props it hands to its web view: the document, the touch and
 * navigation settings, and the height it takes from messages. The tests play the page's part by
 * calling onMessage themselves, then read the height back from the flattened style. The last two
 * blocks check the reporter's hash and the document builder without rendering anything.
 */
import { createHash } from 'node:crypto';

import { act, cleanup, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AutoHeightHtmlView } from './AutoHeightHtmlView';
import { HEIGHT_REPORTER, HEIGHT_REPORTER_HASH } from './heightReporter';
import { htmlDocument } from './htmlDocument';

afterEach(() => cleanup());

/**
 * Looked up afresh at each use, so that heightOf reads the props of the latest render and not
 * those from before a report.
 */
const view = () => screen.getByTestId('html');
const heightOf = () => StyleSheet.flatten(view().props.style).height;
/**
 * The async act lets the state change made by onMessage be rendered before the test goes on, so a
 * height read after the await is the new one.
 */
const report = (data: string) => act(async () => view().props.onMessage({ nativeEvent: { data } }));

describe('AutoHeightHtmlView', () => {
  it('shows the text in a document whose policy forbids the page’s own scripts', async () => {
    await render(<AutoHeightHtmlView testID="html" html="<b>甲</b>" css="b{color:red}" />);
    const { html, baseUrl } = view().props.source;
    expect(baseUrl).toBe('');
    expect(html).toBe(
      htmlDocument('<b>甲</b>', 'b{color:red}', { source: HEIGHT_REPORTER, hash: HEIGHT_REPORTER_HASH }),
    );
    // only the height reporter may run, and it stands before the text
    expect(html).toContain(`script-src '${HEIGHT_REPORTER_HASH}';`);
    expect(html.indexOf(`<script>${HEIGHT_REPORTER}</script>`)).toBeLessThan(html.indexOf('<body>'));
    // standards mode: the body is as high as its content, not as the view
    expect(html.startsWith('<!DOCTYPE html>')).toBe(true);
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<b>甲</b>'));
  });

  it('keeps its text size whatever the system font scale', async () => {
    await render(<AutoHeightHtmlView testID="html" html="甲" />);
    expect(view().props.textZoom).toBe(100);
  });

  it('takes the height the document reports, and ignores what is not a height', async () => {
    await render(<AutoHeightHtmlView testID="html" html="甲" />);
    expect(heightOf()).toBe(0);
    await report('120.4');
    // A fractional height is rounded up, 120.4 to 121, so that the last line of the text is not
    // cut off.
    expect(heightOf()).toBe(121);
    // Text that is no number, a negative number, zero and an empty message must each leave the 121
    // in place; otherwise one bad report could collapse the text.
    for (const data of ['abc', '-5', '0', '']) await report(data);
    expect(heightOf()).toBe(121);
  });

  it('lets a touch on the text through to the control around it', async () => {
    await render(<AutoHeightHtmlView testID="html" html="甲" style={{ width: 200 }} />);
    // The web view's direct parent carries both the caller's style and the touch setting, so this
    // breaks if another view is put between the two.
    const holder = StyleSheet.flatten(view().parent?.props.style);
    expect(holder).toMatchObject({ pointerEvents: 'none', width: 200 });
  });

  it('never leaves the document', async () => {
    await render(<AutoHeightHtmlView testID="html" html="甲" />);
    const allow = view().props.onShouldStartLoadWithRequest;
    expect(allow({ url: 'about:blank' })).toBe(true);
    for (const url of ['https://example.org/', 'javascript:alert(1)', 'file:///etc/passwd']) {
      expect(allow({ url })).toBe(false);
    }
    expect(view().props.setSupportMultipleWindows).toBe(false);
    expect(view().props.androidLayerType).toBe('software');
  });
});

describe('the height reporter', () => {
  it('is named in the policy by its own hash', () => {
    // The policy admits an inline script only if the base64 SHA-256 of its exact text is listed.
    // The hash is a constant of its own, so any edit to the reporter, even of white space, needs a
    // new hash, or the script is blocked and no height arrives.
    const hash = createHash('sha256').update(HEIGHT_REPORTER, 'utf8').digest('base64');
    expect(HEIGHT_REPORTER_HASH).toBe(`sha256-${hash}`);
  });
});

describe('htmlDocument', () => {
  // Without a reporter argument, as the web variant calls it, the builder must leave out the
  // script element and close script-src entirely.
  it('forbids every script where the app runs none of its own', () => {
    const html = htmlDocument('<p>甲</p>');
    expect(html).toContain("script-src 'none';");
    expect(html).not.toContain('<script>');
  });
});
