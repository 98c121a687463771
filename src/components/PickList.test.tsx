import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { resetHosts, toastTexts } from '../../test/hosts';
import { OverlayHost } from '../platform/overlay';
import { showToast } from '../platform/toast';
import PickList, { type PickItem } from './PickList';

const doors: PickItem[] = [
  { label: '前门', value: 11 },
  { label: '后门', value: 12 },
  { label: 3 as unknown as string, value: 13 },
];

function Harness({ onChange, searchable }: { onChange: (item: PickItem | null) => void; searchable?: boolean }) {
  const [value, setValue] = useState<PickItem['value']>(null);
  return (
    <OverlayHost>
      <PickList
        items={doors}
        value={value}
        placeholder="请选择门禁"
        searchable={searchable}
        testID="door"
        onChange={(item) => {
          onChange(item);
          setValue(item ? item.value : null);
        }}
      />
    </OverlayHost>
  );
}

describe('PickList', () => {
  beforeEach(resetHosts);

  it('shows the placeholder, opens the options, and reports a new choice once', () => {
    const onChange = jest.fn();
    render(<Harness onChange={onChange} />);
    expect(screen.getByText('请选择门禁')).toBeOnTheScreen();
    expect(screen.queryByTestId('door-clear')).toBeNull();
    fireEvent.press(screen.getByTestId('door'));
    fireEvent.press(screen.getByRole('button', { name: '后门' }));
    expect(onChange).toHaveBeenLastCalledWith(doors[1]);
    expect(screen.queryByTestId('door-options')).toBeNull();
    expect(screen.getByTestId('door').props.accessibilityValue).toEqual({ text: '后门' });
    // Picking the same option again is no change.
    fireEvent.press(screen.getByTestId('door'));
    fireEvent.press(screen.getByTestId('door-option-1'));
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('labels given as numbers show as text; the clear control empties the choice', () => {
    const onChange = jest.fn();
    render(<Harness onChange={onChange} />);
    fireEvent.press(screen.getByTestId('door'));
    fireEvent.press(screen.getByRole('button', { name: '3' }));
    expect(screen.getByTestId('door').props.accessibilityValue).toEqual({ text: '3' });
    fireEvent.press(screen.getByTestId('door-clear'));
    expect(onChange).toHaveBeenLastCalledWith(null);
    expect(screen.getByText('请选择门禁')).toBeOnTheScreen();
  });

  it('a tap outside closes the options without a change', () => {
    const onChange = jest.fn();
    render(<Harness onChange={onChange} />);
    fireEvent.press(screen.getByTestId('door'));
    fireEvent.press(screen.getByTestId('door-options-backdrop'));
    expect(screen.queryByTestId('door-options')).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
  });

  it('the searchable variant filters by label', () => {
    render(<Harness onChange={jest.fn()} searchable />);
    fireEvent.press(screen.getByTestId('door'));
    fireEvent.changeText(screen.getByTestId('door-search'), '后');
    expect(screen.getByRole('button', { name: '后门' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '前门' })).toBeNull();
    fireEvent.changeText(screen.getByTestId('door-search'), '侧门');
    expect(screen.getByText('暂无数据')).toBeOnTheScreen();
  });

  it('a toast shows while the options are open', () => {
    render(<Harness onChange={jest.fn()} />);
    fireEvent.press(screen.getByTestId('door'));
    act(() => showToast('请选择门禁'));
    expect(toastTexts()).toEqual(['请选择门禁']);
    expect(screen.getByTestId('door-options')).toBeOnTheScreen();
  });
});
