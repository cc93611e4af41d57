/*
 * Renders each icon and checks what they share through the frame, its exact size and its hiding
 * from screen readers, then the tick box's two states.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AccountIconView } from './AccountIconView';
import { CheckboxIconView } from './CheckboxIconView';
import { ChevronLeftIconView } from './ChevronLeftIconView';
import { LockIconView } from './LockIconView';

describe('the drawn icons', () => {
  // The size is read back from each element's props, so a new row needs no separate expected
  // value.
  it.each<[string, ReactElement<{ size: number }>]>([
    ['account', <AccountIconView key="a" size={22} color="#9AA5B5" testID="icon" />],
    ['lock', <LockIconView key="l" size={22} color="#9AA5B5" testID="icon" />],
    ['tick box', <CheckboxIconView key="c" checked={false} size={18} color="#9AA5B5" testID="icon" />],
    ['ticked box', <CheckboxIconView key="t" checked size={18} color="#4A90E2" testID="icon" />],
    ['back arrow', <ChevronLeftIconView key="b" size={30} color="#ffffff" testID="icon" />],
  ])('the %s fills a square of its size and is hidden from assistive technology', async (_name, icon) => {
    await render(icon);
    // The frame is hidden from assistive technology, and the query would skip it without this
    // option.
    const frame = screen.getByTestId('icon', { includeHiddenElements: true });
    expect(frame).toHaveStyle({ width: icon.props.size, height: icon.props.size });
    expect(frame.props).toMatchObject({
      'aria-hidden': true,
      accessibilityElementsHidden: true,
      importantForAccessibility: 'no-hide-descendants',
    });
    // The same query without the option finds nothing, which shows that the hiding works and not
    // just that the props are set.
    expect(screen.queryByTestId('icon')).toBeNull();
  });

  it('the tick box shows its tick only when checked, in the given colour', async () => {
    const view = await render(<CheckboxIconView checked={false} size={18} color="#9AA5B5" testID="box" />);
    expect(screen.queryByTestId('box-tick', { includeHiddenElements: true })).toBeNull();
    // Rerendered in place, so the tick has to appear in a box that is already mounted.
    await view.rerender(<CheckboxIconView checked size={18} color="#4A90E2" testID="box" />);
    expect(screen.getByTestId('box-tick', { includeHiddenElements: true })).toHaveStyle({ backgroundColor: '#4A90E2' });
  });
});
