import { htmlToPlainText, textForm } from '../../../common/utils/textUtils';
import type { ItemText } from '../../model/testItemTypes';

/** The name a screen reader gives an option: its text as read, HTML or not. */
export function optionName(selText?: ItemText | null): string {
  const text = textForm(selText?.content);
  return selText?.isRichText ? htmlToPlainText(text) : text.trim();
}
