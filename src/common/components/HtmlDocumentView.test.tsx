// lint resolves './X' to a platform twin first (as the bundler would); Jest and type-checking
// resolve X itself, which is the phones' file imported here beside its twins
/* eslint-disable import/no-duplicates */
import { act, cleanup, render, screen } from '@testing-library/react-native';

import { HtmlDocumentView as NativeView } from './HtmlDocumentView';
import { HtmlDocumentView as WebView } from './HtmlDocumentView.web';
import { webViewLoadDecision } from './testing/webViewLoadDecision';

const DOC = '<!DOCTYPE html><html><body><p>正文</p><script>alert(1)</script></body></html>';

describe('HtmlDocumentView', () => {
  afterEach(async () => {
    await cleanup();
  });

  it('on a phone loads the document with scripts off and no other address', async () => {
    await render(<NativeView html={DOC} testID="doc" />);
    const view = screen.getByTestId('doc');
    expect(view.props.source).toEqual({ html: DOC, baseUrl: '' });
    expect(view.props.javaScriptEnabled).toBe(false);
    expect(view.props.androidLayerType).toBe('software');
    // the system's font scale does not grow the document
    expect(view.props.textZoom).toBe(100);
  });

  it('on a phone refuses every navigation away from the document, without handing it to the system browser', async () => {
    await render(<NativeView html={DOC} testID="doc" />);
    const { props } = screen.getByTestId('doc');
    expect(webViewLoadDecision(props, 'about:blank')).toEqual({ loads: true, handedToSystem: false });
    for (const url of ['https://example.org/privacy', 'http://10.0.0.1/', 'mailto:a@example.org', 'tel:10086']) {
      expect([url, webViewLoadDecision(props, url)]).toEqual([url, { loads: false, handedToSystem: false }]);
    }
    expect(props.setSupportMultipleWindows).toBe(false);
  });

  it.each(['onRenderProcessGone', 'onContentProcessDidTerminate'])(
    'on a phone builds the view anew on %s',
    async (event) => {
      await render(<NativeView html={DOC} testID="doc" />);
      const gone = screen.getByTestId('doc');
      await act(async () => gone.props[event]({ nativeEvent: {} }));
      expect(screen.getByTestId('doc')).not.toBe(gone);
      expect(screen.getByTestId('doc').props.source).toEqual({ html: DOC, baseUrl: '' });
    },
  );

  it('in a browser puts the document in a frame whose sandbox allows no scripts, forms or pop-ups', async () => {
    const { container } = await render(<WebView html={DOC} testID="doc" />);
    // The test ID sits on the view around the frame, so the frame is found by its element type.
    const [frame] = container.queryAll((node) => node.type === 'iframe');
    expect(frame.props.srcDoc).toBe(DOC);
    // the page's origin only, so that the browser draws the frame with the page
    expect(frame.props.sandbox).toBe('allow-same-origin');
  });
});
