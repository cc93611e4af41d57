import type { LinkKeyProps } from './linkKeyProps';

type KeyEvent = { key: string; preventDefault(): void };

/** In the browser a link inside a text is a Tab stop, and Enter or Space follows it. */
export const linkKeyProps: LinkKeyProps = (onPress) => ({
  focusable: true,
  onKeyDown(event: KeyEvent) {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    onPress();
  },
});
