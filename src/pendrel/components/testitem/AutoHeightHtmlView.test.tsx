import { act, cleanup, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AutoHeightHtmlView } from './AutoHeightHtmlView';
import { htmlDocument } from './htmlDocument';

afterEach(() => cleanup());

const view = () => screen.getByTestId('html');
const heightOf = () => StyleSheet.flatten(view().props.style).height;
const report = (data: string) => act(async () => view().props.onMessage({ nativeEvent: { data } }));

describe('AutoHeightHtmlView', () => {
  it('shows the text in a document whose policy forbids the page’s own scripts', async () => {
    await render(<AutoHeightHtmlView testID="html" html="<b>甲</b>" css="b{color:red}" />);
    const { html, baseUrl } = view().props.source;
    expect(baseUrl).toBe('');
    expect(html).toBe(htmlDocument('<b>甲</b>', 'b{color:red}'));
    expect(html).toContain("script-src 'none'");
    // standards mode: the body is as high as its content, not as the view
    expect(html.startsWith('<!DOCTYPE html>')).toBe(true);
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<b>甲</b>'));
  });

  it('takes the height the document reports, and ignores what is not a height', async () => {
    await render(<AutoHeightHtmlView testID="html" html="甲" />);
    expect(heightOf()).toBe(0);
    await report('120.4');
    expect(heightOf()).toBe(121);
    for (const data of ['abc', '-5', '0', '']) await report(data);
    expect(heightOf()).toBe(121);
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
