/*
 * Checks that `lazyView` asks for its code once and keeps a drawn view mounted after the code
 * arrives. The press count of `Counter` carries the proof across a re-render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { lazyView } from './screen_table';

/** Counts its presses: a remount starts it at zero again. */
function Counter({ label }: { label: string }) {
  const [presses, setPresses] = useState(0);
  return (
    <Pressable onPress={() => setPresses((n) => n + 1)}>
      <Text>{`${label} ${presses}`}</Text>
    </Pressable>
  );
}

describe('a lazily loaded view', () => {
  it('loads its code once, when first drawn, and is not re-created once the code is there', async () => {
    const load = jest.fn(async () => Counter);
    const View = lazyView(load);
    expect(load).not.toHaveBeenCalled();

    const { rerender } = render(<View label="a" />);
    expect(screen.queryByText('a 0')).toBeNull();
    // `load` settles in microtasks, so this empty async `act` lets them run and React retry the
    // suspended view.
    await act(async () => undefined);
    fireEvent.press(screen.getByText('a 0'));
    rerender(<View label="b" />);
    // The 1 survives because this mount keeps the pending view it first chose, although `loaded`
    // is set by now.
    expect(screen.getByText('b 1')).toBeTruthy();

    render(<View label="c" />);
    expect(screen.getByText('c 0')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws at once when its code was preloaded', async () => {
    const View = lazyView(async () => Counter);
    await View.preload();
    render(<View label="a" />);
    expect(screen.getByText('a 0')).toBeTruthy();
  });
});
