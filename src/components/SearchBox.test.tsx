/*
 * Renders the search box under a parent that holds its text, since the box keeps none of its own,
 * and checks which callbacks each press or keystroke reaches. The first two cases go through a
 * harness with submit and cancel handlers; the last leaves both out, so clearing runs through
 * onChangeText instead.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import SearchBox from './SearchBox';

function Harness({ onSubmit, onCancel }: { onSubmit: (text: string) => void; onCancel: () => void }) {
  const [text, setText] = useState('');
  return (
    <SearchBox
      value={text}
      onChangeText={setText}
      onSubmit={onSubmit}
      onCancel={() => {
        // With an onCancel given, the box only calls it and leaves the text alone, so the parent
        // has to empty it. Without this line the value checks after a clear or a cancel would
        // still find the typed text.
        setText('');
        onCancel();
      }}
      testID="search"
    />
  );
}

describe('SearchBox', () => {
  it('reports typing, submits the text, and offers the clear control only while it holds text', async () => {
    const onSubmit = jest.fn();
    const onCancel = jest.fn();
    render(<Harness onSubmit={onSubmit} onCancel={onCancel} />);
    const entry = await screen.findByPlaceholderText('搜索');
    expect(entry.props.autoCapitalize).toBe('none');
    expect(screen.queryByTestId('search-clear')).toBeNull();
    fireEvent.changeText(entry, '张');
    expect(onSubmit).not.toHaveBeenCalled();
    fireEvent(entry, 'submitEditing');
    // The box submits its value prop, not the event's text, so this also shows that the typed text
    // went up to the parent and came back down.
    expect(onSubmit).toHaveBeenCalledWith('张');
    fireEvent.press(screen.getByTestId('search-clear'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('search').props.value).toBe('');
    expect(screen.queryByTestId('search-clear')).toBeNull();
  });

  it('the cancel button "取消" is there while empty and while searching', async () => {
    const onCancel = jest.fn();
    render(<Harness onSubmit={jest.fn()} onCancel={onCancel} />);
    fireEvent.press(await screen.findByRole('button', { name: '取消' }));
    fireEvent.changeText(screen.getByTestId('search'), 'a');
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    // One press came while the entry was empty and one while it held 'a'; both count.
    expect(onCancel).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('search').props.value).toBe('');
  });

  it('as the user types: no cancel button, and the clear control empties the text', async () => {
    function Typing() {
      const [text, setText] = useState('');
      return <SearchBox value={text} onChangeText={setText} testID="search" />;
    }
    render(<Typing />);
    fireEvent.changeText(await screen.findByTestId('search'), '门');
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
    // Without onSubmit the entry gets no submit handler, so this event must change nothing: the
    // clear control pressed next exists only if the text is still there.
    fireEvent(screen.getByTestId('search'), 'submitEditing');
    fireEvent.press(screen.getByTestId('search-clear'));
    expect(screen.getByTestId('search').props.value).toBe('');
  });
});
