/*
 * Renders real fields inside a Page and raises submitEditing on them to see whose handler runs.
 * The page's submit and a field's own handler write to separate logs, so a field that triggered
 * the wrong one, or both, would show.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import BoxInput from './BoxInput';
import FormRow from './FormRow';
import Page from './Page';

/**
 * The values stay fixed; these tests are about Enter, not typing.
 */
const noChange = () => undefined;

describe('Enter in a form’s field', () => {
  it('submits the page’s form from every single-line field, with the keyboard’s go key', () => {
    const submitted: string[] = [];
    const own: string[] = [];
    render(
      <Page preset="form" onSubmit={() => submitted.push('form')}>
        <BoxInput placeholder="用户名" value="" onChangeText={noChange} testID="box" />
        <FormRow title="名称" value="" onChangeText={noChange} testID="row" />
        <FormRow title="备注" value="" onChangeText={noChange} multiline testID="note" />
        <FormRow title="编号" value="" onChangeText={noChange} onSubmitEditing={() => own.push('own')} testID="own" />
      </Page>,
    );
    fireEvent(screen.getByTestId('box'), 'submitEditing');
    fireEvent(screen.getByTestId('row'), 'submitEditing');
    // One entry for the box and one for the row.
    expect(submitted).toEqual(['form', 'form']);
    expect(screen.getByTestId('box').props.returnKeyType).toBe('go');
    expect(screen.getByTestId('row').props.returnKeyType).toBe('go');
    // A text of several lines takes Enter as a new line; a field with a submit of its own keeps it.
    expect(screen.getByTestId('note').props.onSubmitEditing).toBeUndefined();
    fireEvent(screen.getByTestId('own'), 'submitEditing');
    expect(own).toEqual(['own']);
    // Still two: the field's own handler replaces the form's submit and does not run beside it.
    expect(submitted).toEqual(['form', 'form']);
  });

  it('outside a form does nothing, and the keyboard keeps its own key', () => {
    render(
      <Page preset="scroll">
        <FormRow title="名称" value="" onChangeText={noChange} testID="row" />
      </Page>,
    );
    // With no form around it, useFormSubmit gives an empty object, so neither prop is set.
    expect(screen.getByTestId('row').props.onSubmitEditing).toBeUndefined();
    expect(screen.getByTestId('row').props.returnKeyType).toBeUndefined();
  });
});
