/*
 * Drives the segmented control through a small stateful parent, since the control keeps no
 * selection of its own and only reports taps. The checks go through radio roles and checked
 * states, which is what assistive technology reads.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { PaperProvider } from 'react-native-paper';

import { lightTheme } from '../theme';
import { SegmentedControl } from './segmented_control';

function ThemeSegments({ onChange }: { onChange: (v: string) => void }) {
  const [value, setValue] = useState<'system' | 'light' | 'dark'>('system');
  return (
    <SegmentedControl
      value={value}
      onChange={(v) => {
        // Records the value and then feeds it back as the prop; without the second step the tapped
        // segment would never become checked.
        onChange(v);
        setValue(v);
      }}
      segments={[
        { value: 'system', label: 'Sistem', icon: 'theme-light-dark' },
        { value: 'light', label: 'Açık' },
        { value: 'dark', label: 'Koyu' },
      ]}
    />
  );
}

describe('SegmentedControl', () => {
  it('tells which segment is selected, and the selection follows a tap', async () => {
    const chosen: string[] = [];
    render(
      <PaperProvider theme={lightTheme}>
        <ThemeSegments onChange={(v) => chosen.push(v)} />
      </PaperProvider>,
    );
    await act(async () => {});
    expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(1);
    expect(screen.getByRole('radio', { name: 'Sistem', checked: true })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('radio', { name: 'Koyu' }));
    // Comparing the whole list also proves that the initial 'system' was not reported and that one
    // tap reports once.
    expect(chosen).toEqual(['dark']);
    expect(screen.getByRole('radio', { name: 'Koyu', checked: true })).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Sistem', checked: false })).toBeOnTheScreen();
  });
});
