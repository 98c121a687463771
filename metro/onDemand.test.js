/* global describe, it, expect, jest */
import { act, createRef, forwardRef } from 'react';

import { renderWeb } from '../test/web/render';
import { onDemand } from './onDemand';

const Inner = forwardRef(function Inner(props, ref) {
  return (
    <p ref={ref} data-testid="inner">
      {props.label}
    </p>
  );
});

describe('a component fetched when first rendered', () => {
  it('fetches once, then shows with its props and hands on its ref', async () => {
    let resolve;
    // The promise stays pending until the test calls resolve, so the empty state before the code
    // arrives can be checked.
    const load = jest.fn(() => new Promise((done) => (resolve = done)));
    const Lazy = onDemand(load);
    expect(load).not.toHaveBeenCalled();
    const ref = createRef();
    const view = renderWeb(<Lazy label="first" ref={ref} />);
    expect(load).toHaveBeenCalledTimes(1);
    expect(view.queryByTestId('inner')).toBeNull();
    // lazy takes the component from the module's default export; the async act lets React render
    // it before the checks below.
    await act(async () => resolve({ default: Inner }));
    expect(view.byTestId('inner').textContent).toBe('first');
    expect(ref.current).toBe(view.byTestId('inner'));
    view.rerender(<Lazy label="second" ref={ref} />);
    expect(view.byTestId('inner').textContent).toBe('second');
    // Still one call: lazy keeps the component it loaded, so new props render without another
    // fetch.
    expect(load).toHaveBeenCalledTimes(1);
  });
});
