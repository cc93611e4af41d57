import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { View } from 'react-native';

import { lazyScreen } from './lazyScreen';

type Props = { tag: string };

function Loading() {
  return <View testID="loading" />;
}

function Loaded({ tag }: Props) {
  return <View testID={`loaded-${tag}`} />;
}

describe('lazyScreen', () => {
  it('shows the fallback until the code has come, then the screen with its settings, loading it once', async () => {
    let arrive: (module: { default: ComponentType<Props> }) => void = () => {};
    const load = jest.fn(() => new Promise<{ default: ComponentType<Props> }>((resolve) => (arrive = resolve)));
    const Screen = lazyScreen(load, Loading);
    expect(load).not.toHaveBeenCalled();

    const view = await render(<Screen tag="a" />);
    expect(screen.getByTestId('loading')).toBeTruthy();
    await act(async () => arrive({ default: Loaded }));
    expect(screen.getByTestId('loaded-a')).toBeTruthy();
    expect(screen.queryByTestId('loading')).toBeNull();

    await view.rerender(<Screen tag="b" />);
    expect(screen.getByTestId('loaded-b')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
