/*
 * Renders the violation dialog with full, empty and incomplete lists of warnings, and checks the
 * texts, the dividers and both ways of closing.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react-native';

import { ViolateRuleUi } from './ViolateRuleUi';

afterEach(async () => {
  await cleanup();
});

/**
 * The times and reasons differ, so a swapped order or a mixed-up pair fails the comparison.
 */
const TWO = [
  { eventTime: '2026-12-23 09:10:00', descn: '离开座位' },
  { eventTime: '2026-12-23 09:20:00', descn: '交头接耳' },
];

describe('the violation dialog', () => {
  // The last column is the expected number of dividers, one fewer than the warnings but not below
  // zero: two give 1, one gives 0, none gives 0.
  it.each<[string, Record<string, unknown>[], number]>([
    ['two warnings', TWO, 1],
    ['one warning', TWO.slice(0, 1), 0],
    ['no warnings', [], 0],
  ])('lists %s in order with a line between two', async (_name, events, dividers) => {
    await render(<ViolateRuleUi violateRuleEvents={events} onCancel={jest.fn()} />);
    // `queryAllByText` returns an empty array when nothing matches, which the case without
    // warnings needs; `getAllByText` would throw.
    expect(screen.queryAllByText(/^您于.*被违规警告一次$/).map((node) => node.props.children)).toEqual(
      events.map((event) => `您于${String(event.eventTime)}被违规警告一次`),
    );
    expect(screen.queryAllByText(/^警告原因:/).map((node) => node.props.children)).toEqual(
      events.map((event) => `警告原因:${String(event.descn)}`),
    );
    expect(screen.queryAllByTestId('violation-divider')).toHaveLength(dividers);
  });

  it('a warning without its fields shows the lines with nothing in them', async () => {
    await render(<ViolateRuleUi violateRuleEvents={[{}]} onCancel={jest.fn()} />);
    // A string is matched against the whole text, so a printed "undefined" would fail.
    expect(screen.getByText('您于被违规警告一次')).toBeTruthy();
    expect(screen.getByText('警告原因:')).toBeTruthy();
  });

  it('"知道了" and the back key close it', async () => {
    const onCancel = jest.fn();
    await render(<ViolateRuleUi violateRuleEvents={TWO} onCancel={onCancel} />);
    await fireEvent.press(screen.getByText('知道了'));
    await fireEvent(screen.getByTestId('ViolateRuleUi'), 'requestClose');
    expect(onCancel).toHaveBeenCalledTimes(2);
  });
});
