/*
 * Drives the pick list as a user would: open the options, then pick, search, clear or tap outside,
 * and look at the field and at what `onChange` received. `Harness` keeps the choice in state for
 * tests that need the field to follow it; others pass a constant null value and look only at the
 * options or the callback. Each render sits in an `OverlayHost`, and `resetHosts` runs before each
 * test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { resetHosts, toastTexts } from '../../test/hosts';
import { choose, chosenText, clearChoice, openPickList, optionLabels } from '../../test/pickList';
import { OverlayHost } from './Overlay';
import { toast } from '../common/messages';
import AppButton from './AppButton';
import { NO_MATCH_TEXT } from './Page';
import PickList, { SEARCH_FROM, type PickItem } from './PickList';

/**
 * The last label is really a number, cast past the type, so the tests cover labels that must be
 * turned into text before they are shown.
 */
const doors: PickItem[] = [
  { label: '前门', value: 11 },
  { label: '后门', value: 12 },
  { label: 3 as unknown as string, value: 13 },
];

/**
 * The list holds no choice of its own: the field changes only because this stores the picked value
 * and passes it back. The spy is called first and sees the item, or null after a clear.
 */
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
    // The clear control is drawn only while something is chosen, so it must be absent at the
    // start.
    expect(screen.queryByTestId('door-clear')).toBeNull();
    fireEvent.press(screen.getByTestId('door'));
    fireEvent.press(screen.getByRole('button', { name: '后门' }));
    expect(onChange).toHaveBeenLastCalledWith(doors[1]);
    // Picking closes the options by itself; the screen's handler has no part in it.
    expect(screen.queryByTestId('door-options')).toBeNull();
    expect(screen.getByTestId('door').props.accessibilityValue).toEqual({ text: '后门' });
    // Picking the same option again is no change.
    fireEvent.press(screen.getByTestId('door'));
    // Option 1 is '后门', value 12, which the state already holds, so the options close without a
    // second `onChange`.
    fireEvent.press(screen.getByTestId('door-option-1'));
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('labels given as numbers show as text; the clear control empties the choice', async () => {
    const onChange = jest.fn();
    render(<Harness onChange={onChange} />);
    await openPickList('door');
    expect(optionLabels('door')).toEqual(['前门', '后门', '3']);
    await choose('door', '3');
    expect(chosenText('door')).toBe('3');
    clearChoice('door');
    expect(onChange).toHaveBeenLastCalledWith(null);
    // The null report resets the state, no item matches any more, and the field's value text is
    // empty while the placeholder is drawn again.
    expect(chosenText('door')).toBe('');
    expect(screen.getByText('请选择门禁')).toBeOnTheScreen();
  });

  it('a tap outside closes the options without a change', () => {
    const onChange = jest.fn();
    render(<Harness onChange={onChange} />);
    fireEvent.press(screen.getByTestId('door'));
    // Closing this way only changes the list's own open state and never reaches the pick handler.
    fireEvent.press(screen.getByTestId('door-options-backdrop'));
    expect(screen.queryByTestId('door-options')).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
  });

  it('the searchable variant filters by label', () => {
    // Three doors are too few for the search field to appear by itself, so it has to be asked for.
    render(<Harness onChange={jest.fn()} searchable />);
    fireEvent.press(screen.getByTestId('door'));
    fireEvent.changeText(screen.getByTestId('door-search'), '后');
    expect(screen.getByRole('button', { name: '后门' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '前门' })).toBeNull();
    // No door's label holds this text, so the options give way to the no-match text.
    fireEvent.changeText(screen.getByTestId('door-search'), '侧门');
    expect(screen.getByText(NO_MATCH_TEXT)).toBeOnTheScreen();
  });

  it('the search starts empty at every opening and ignores letter case', () => {
    const items: PickItem[] = [
      { label: 'Gate - 127.0.0.2', value: 1 },
      { label: 'gate - 127.0.0.3', value: 2 },
    ];
    render(
      <OverlayHost>
        <PickList items={items} value={null} placeholder="挂载于" searchable testID="gw" onChange={jest.fn()} />
      </OverlayHost>,
    );
    fireEvent.press(screen.getByTestId('gw'));
    fireEvent.changeText(screen.getByTestId('gw-search'), 'GATE - 127.0.0.2');
    // The labels differ in case and in the last digit. Ignoring case, the typed text matches the
    // first in full, and the final 2 keeps out the one ending in 3.
    expect(screen.getByRole('button', { name: 'Gate - 127.0.0.2' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'gate - 127.0.0.3' })).toBeNull();
    fireEvent.press(screen.getByTestId('gw-options-backdrop'));
    fireEvent.press(screen.getByTestId('gw'));
    // The typed text does not outlive the closing, so the option it had hidden is offered again.
    expect(screen.getByTestId('gw-search').props.value).toBe('');
    expect(screen.getByRole('button', { name: 'gate - 127.0.0.3' })).toBeOnTheScreen();
  });

  it('a short label stands in the field for the chosen option until another is chosen', () => {
    function Short() {
      // Starts with 12 ('后门') chosen, because a short label is used only while the value matches
      // an item; with nothing chosen the placeholder would show.
      const [value, setValue] = useState<PickItem['value']>(12);
      const [label, setLabel] = useState<string | undefined>('后');
      return (
        <OverlayHost>
          <PickList
            items={doors}
            value={value}
            shownLabel={label}
            placeholder="请选择门禁"
            testID="door"
            onChange={(item) => {
              setValue(item ? item.value : null);
              // Dropping the short label is the caller's job: the list shows it for whatever is
              // chosen, so keeping it would leave '后' in the field after '前门' is picked.
              setLabel(undefined);
            }}
          />
        </OverlayHost>
      );
    }
    render(<Short />);
    expect(screen.getByTestId('door').props.accessibilityValue).toEqual({ text: '后' });
    fireEvent.press(screen.getByTestId('door'));
    fireEvent.press(screen.getByRole('button', { name: '前门' }));
    expect(screen.getByTestId('door').props.accessibilityValue).toEqual({ text: '前门' });
  });

  it('a trigger of the caller opens the options in place of the field', () => {
    const onChange = jest.fn();
    render(
      <OverlayHost>
        <PickList
          items={doors}
          value={null}
          placeholder="选择人员"
          searchable
          testID="people"
          onChange={onChange}
          trigger={(open) => <AppButton title="选择人员" onPress={open} testID="people-button" />}
        />
      </OverlayHost>,
    );
    // With a trigger the field is not drawn, so nothing carries the bare testID, though the search
    // and the options still build theirs from it.
    expect(screen.queryByTestId('people')).toBeNull();
    fireEvent.press(screen.getByTestId('people-button'));
    fireEvent.changeText(screen.getByTestId('people-search'), '前');
    fireEvent.press(screen.getByRole('button', { name: '前门' }));
    expect(onChange).toHaveBeenCalledWith(doors[0]);
    // The value stays null here, yet the options close, since being open does not depend on the
    // choice.
    expect(screen.queryByTestId('people-options')).toBeNull();
  });

  it('a toast shows while the options are open', () => {
    render(<Harness onChange={jest.fn()} />);
    fireEvent.press(screen.getByTestId('door'));
    // `void` drops whatever `toast` returns, so the callback gives `act` nothing to wait for.
    act(() => void toast('请选择门禁'));
    expect(toastTexts()).toEqual(['请选择门禁']);
    expect(screen.getByTestId('door-options')).toBeOnTheScreen();
  });

  // The limit itself is excluded: 10 options show no search field, 11 do, without `searchable`
  // being passed.
  it.each([
    [SEARCH_FROM, false],
    [SEARCH_FROM + 1, true],
  ])('%i options offer the search field of their own accord: %p', (count, offered) => {
    const many = Array.from({ length: count }, (_, at): PickItem => ({ label: `门禁${at + 1}`, value: at + 1 }));
    render(
      <OverlayHost>
        <PickList items={many} value={null} placeholder="选择门锁" testID="doors" onChange={jest.fn()} />
      </OverlayHost>,
    );
    fireEvent.press(screen.getByTestId('doors'));
    expect(screen.queryByTestId('doors-search') !== null).toBe(offered);
  });

  it('2,000 options: only the first are drawn, and the search finds one far down by its address', () => {
    // The address encodes the position: the last item has `at` 1999, and 1999 / 250 gives 7 with
    // 249 left over, so it is 127.0.7.249. No label holds an address, so a hit can come only from
    // `searchText`.
    const many = Array.from({ length: 2000 }, (_, at): PickItem => ({ label: `门禁${at + 1}`, value: at + 1, searchText: `127.0.${Math.floor(at / 250)}.${at % 250}` }));
    const onChange = jest.fn();
    render(
      <OverlayHost>
        <PickList items={many} value={null} placeholder="选择门锁" testID="doors" onChange={onChange} />
      </OverlayHost>,
    );
    fireEvent.press(screen.getByTestId('doors'));
    const drawn = optionLabels('doors');
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.length).toBeLessThan(100);
    // The last option is not drawn before the search, so finding it shows that the search covers
    // the whole list and not just the drawn rows.
    expect(drawn).not.toContain('门禁2000');
    fireEvent.changeText(screen.getByTestId('doors-search'), '127.0.7.249');
    expect(optionLabels('doors')).toEqual(['门禁2000']);
    // The index in an option's testID counts the rows left by the search, so the 2000th item is
    // option 0 here.
    fireEvent.press(screen.getByTestId('doors-option-0'));
    expect(onChange).toHaveBeenCalledWith(many[1999]);
  });
});
