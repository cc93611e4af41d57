import { StyleSheet } from 'react-native';

import { AppText } from '../../../common/components/AppText';
import type { ItemText } from '../../model/testItemTypes';
import { ItemHtmlView } from './ItemHtmlView';
import { containsTable, inlineTextStyle, ITEM_TEXT_COLOR, rewriteItemHtml, tableTextStyle } from './itemTextHtml';

export const NO_CONTENT = '没有内容';

export type ItemTextViewProps = {
  itemText?: ItemText | null;
  /** shown in front of the text: plain text, or HTML for an HTML text */
  prefix?: string;
  fontSize?: number;
  /** treat the text as HTML whatever the record says */
  forceRichText?: boolean;
  testID?: string;
};

/** An item's stem or an option's text: plain text, or HTML in a view whose height follows it. */
export function ItemTextView({ itemText, prefix = '', fontSize = 16, forceRichText, testID }: ItemTextViewProps) {
  const content = itemText?.content;
  if (content === undefined || content === null || content === '') {
    // an HTML prefix (a child's badge) is shown as HTML, never as its markup
    if (forceRichText) {
      return (
        <ItemHtmlView
          testID={testID}
          html={rewriteItemHtml(NO_CONTENT, prefix, fontSize)}
          css={inlineTextStyle(fontSize)}
          style={styles.full}
        />
      );
    }
    return <AppText style={{ fontSize }} testID={testID}>{`${prefix}${NO_CONTENT}`}</AppText>;
  }
  const text = String(content);
  if (!(forceRichText || itemText?.isRichText)) {
    return <AppText style={[styles.text, { fontSize }]} testID={testID}>{`${prefix}${text}`}</AppText>;
  }
  if (containsTable(text)) {
    return <ItemHtmlView testID={testID} html={text} css={tableTextStyle(fontSize)} style={styles.full} />;
  }
  return (
    <ItemHtmlView
      testID={testID}
      html={rewriteItemHtml(text, prefix, fontSize)}
      css={inlineTextStyle(fontSize)}
      style={styles.full}
    />
  );
}

const styles = StyleSheet.create({
  text: { color: ITEM_TEXT_COLOR },
  // the width of the column it stands in, whichever way its holder lays out its children; the
  // web view itself has no width of its own to offer (a browser's frame would take 300 pixels)
  full: { width: '100%' },
});
