/*
 * Checks the view through the props it hands to the element with test id html, and plays the
 * page's part by calling its handlers directly. A height takes the whole path this way: the
 * message goes in through onMessage, becomes state and is read back from the flattened style. The
 * last two blocks render nothing; they compare the reporter script with its hash and inspect the
 * text that htmlDocument returns.
 */
import { createHash } from 'node:crypto';

import { act, cleanup, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AutoHeightHtmlView } from './AutoHeightHtmlView';
import { webViewLoadDecision } from '../../../common/components/testing/webViewLoadDecision';
import { HEIGHT_REPORTER, HEIGHT_REPORTER_HASH } from './heightReporter';
import { htmlDocument } from './htmlDocument';

afterEach(() => cleanup());

/**
 * Looked up afresh at each call, because an element kept from before an update may no longer be
 * the one on screen.
 */
const view = () => screen.getByTestId('html');
const heightOf = () => StyleSheet.flatten(view().props.style).height;
/**
 * Sends what the page would post, as a string. The async act lets the state change reach the tree
 * before the next check reads the height.
 */
const report = (data: string) => act(async () => view().props.onMessage({ nativeEvent: { data } }));

describe('AutoHeightHtmlView', () => {
  it('shows the text in a document whose policy forbids the page’s own scripts', async () => {
    await render(<AutoHeightHtmlView testID="html" html="<b>甲</b>" css="b{color:red}" />);
    const { html, baseUrl } = view().props.source;
    expect(baseUrl).toBe('');
    // The expected document is built with the same reporter and hash, so this proves that html and
    // css arrive unchanged; the checks after it look at the order inside the document.
    expect(html).toBe(
      htmlDocument('<b>甲</b>', 'b{color:red}', { source: HEIGHT_REPORTER, hash: HEIGHT_REPORTER_HASH }),
    );
    // only the height reporter may run, and it stands before the text
    expect(html).toContain(`script-src '${HEIGHT_REPORTER_HASH}';`);
    expect(html.indexOf(`<script>${HEIGHT_REPORTER}</script>`)).toBeLessThan(html.indexOf('<body>'));
    // standards mode: the body is as high as its content, not as the view
    expect(html.startsWith('<!DOCTYPE html>')).toBe(true);
    // A policy given in a meta tag does not cover what precedes it, so it must come before the
    // text.
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<b>甲</b>'));
  });

  it('keeps its text size whatever the system font scale', async () => {
    await render(<AutoHeightHtmlView testID="html" html="甲" />);
    expect(view().props.textZoom).toBe(100);
  });

  it('takes the height the document reports, and ignores what is not a height', async () => {
    await render(<AutoHeightHtmlView testID="html" html="甲" />);
    // Until the first report the view has no height at all, so a document that never reports stays
    // invisible.
    expect(heightOf()).toBe(0);
    // The fraction is rounded up: at 120 the last 0.4 of the content would be cut off.
    await report('120.4');
    expect(heightOf()).toBe(121);
    // None of these gets past the view's check for a height above 0, so the last good height stays
    // and the text does not collapse.
    for (const data of ['abc', '-5', '0', '']) await report(data);
    expect(heightOf()).toBe(121);
  });

  it('lets a touch on the text through to the control around it', async () => {
    await render(<AutoHeightHtmlView testID="html" html="甲" style={{ width: 200 }} />);
    // The caller's style sits on the wrapper around the web view, and the rule against touches
    // comes after it there, so a passed style cannot switch touches back on.
    const holder = StyleSheet.flatten(view().parent?.props.style);
    expect(holder).toMatchObject({ pointerEvents: 'none', width: 200 });
  });

  // a server page, a link's target, a script address, a local file, another frame
  const ELSEWHERE = [
    'https://exam.example.org/login',
    'http://192.168.1.20/',
    'javascript:alert(1)',
    'file:///etc/passwd',
    'intent://scan#Intent;end',
    'about:srcdoc',
    'data:text/html,x',
  ];

  it('loads its own document and refuses every navigation, without handing it to the system browser', async () => {
    await render(<AutoHeightHtmlView testID="html" html="甲" />);
    expect(webViewLoadDecision(view().props, 'about:blank')).toEqual({ loads: true, handedToSystem: false });
    for (const url of ELSEWHERE) {
      // The address is part of both sides so that a failing comparison shows which one it was.
      expect([url, webViewLoadDecision(view().props, url)]).toEqual([url, { loads: false, handedToSystem: false }]);
    }
    expect(view().props).toMatchObject({
      setSupportMultipleWindows: false,
      javaScriptCanOpenWindowsAutomatically: false,
    });
  });

  it('is drawn in the hardware layer, which takes a text taller than the screen', async () => {
    await render(<AutoHeightHtmlView testID="html" html="甲" />);
    // Android draws no software layer larger than its drawing cache: a tall text showed blank
    expect(view().props.androidLayerType ?? 'none').not.toBe('software');
  });

  it.each([
    ['Android', 'onRenderProcessGone', { didCrash: false }],
    ['iOS', 'onContentProcessDidTerminate', {}],
  ])('on %s builds the view anew when its process has gone, at the height it had', async (_platform, event, detail) => {
    await render(<AutoHeightHtmlView testID="html" html="<b>甲</b>" />);
    await report('300');
    const gone = view();
    const { source } = gone.props;
    await act(async () => gone.props[event]({ nativeEvent: detail }));
    const anew = view();
    expect(anew).not.toBe(gone);
    expect(anew.props.source).toEqual(source);
    expect(heightOf()).toBe(300);
    // and again, each time it has loaded in between
    for (let time = 0; time < 5; time++) {
      const before = view();
      await act(async () => before.props.onLoadEnd({ nativeEvent: {} }));
      await act(async () => before.props[event]({ nativeEvent: detail }));
      expect(view()).not.toBe(before);
    }
  });

  it('stops building the view anew when its document takes the process down before loading', async () => {
    await render(<AutoHeightHtmlView testID="html" html="甲" />);
    const builds = [view()];
    for (let time = 0; time < 5; time++) {
      await act(async () => view().props.onRenderProcessGone({ nativeEvent: { didCrash: true } }));
      if (view() !== builds[builds.length - 1]) builds.push(view());
    }
    expect(builds).toHaveLength(4);
  });
});

describe('the height reporter', () => {
  it('is named in the policy by its own hash', () => {
    // A browser runs an inline script under such a policy only if the hash of its exact text
    // matches. Any edit of the reporter, even a space, needs a new hash, or the script stays
    // blocked and no height is reported.
    const hash = createHash('sha256').update(HEIGHT_REPORTER, 'utf8').digest('base64');
    expect(HEIGHT_REPORTER_HASH).toBe(`sha256-${hash}`);
  });
});

describe('htmlDocument', () => {
  // The cut-up case is the hard one: taking out the inner tag joins "<me" and "ta" into a new meta
  // tag, so removing tags in a single pass would leave one behind.
  it.each([
    ['a refresh', '<meta http-equiv="refresh" content="0;url=https://exam.example.org/">'],
    ['a refresh in capitals, unquoted', '<META HTTP-EQUIV=REFRESH CONTENT=0>'],
    ['a refresh cut into pieces around another tag', '<me<meta>ta http-equiv="refresh" content="0">'],
    ['a refresh without its closing bracket', '<meta http-equiv="refresh" content="0;url=x"'],
    ['a tag whose value holds a bracket', '<meta content="a>b" http-equiv="refresh">'],
  ])('leaves no meta tag of the text in the body: %s', (_case, tag) => {
    const html = htmlDocument(`<p>甲</p>${tag}<p>乙</p>`);
    // The head has meta tags of its own, so the search starts at the body.
    const body = html.slice(html.indexOf('<body>'));
    expect(body).not.toMatch(/<meta/i);
    // Only the paragraph before the tag is checked, because a tag without its closing bracket runs
    // on into the markup after it.
    expect(body).toContain('<p>甲</p>');
    // the document's own head keeps its charset, viewport and policy
    expect(html.slice(0, html.indexOf('<body>')).match(/<meta /g)).toHaveLength(3);
  });

  it('forbids every script where the app runs none of its own', () => {
    // Without a reporter argument there is no hash to allow, so the policy must name none and the
    // document must hold no script element.
    const html = htmlDocument('<p>甲</p>');
    expect(html).toContain("script-src 'none';");
    expect(html).not.toContain('<script>');
  });
});
