/*
 * Mounts a page over a load that answers but whose result handler throws, and checks which failure
 * the page shows. The answer comes through `useLoad`, the page draws its failure view from the
 * load's state, and the mounted `ToastLayer` gives a toast somewhere to appear.
 */
import { render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { toastTexts } from '../../test/hosts';
import { DATA_FAULT_TEXT } from '../common/messages';
import { useLoad } from '../common/useLoad';
import { ToastLayer } from './ToastLayer';
import Page from './Page';

/** A list screen whose handling of the answer throws on an entry of a shape it does not expect. */
function Faulty({ answer }: { answer: unknown }) {
  const load = useLoad(async () => answer, {
    failure: 'silent',
    // The cast only quiets the compiler: for `[null]`, reading `id` of the null entry throws a
    // TypeError after the loader itself has resolved.
    onResult: (list) => {
      for (const entry of list as { id: number }[]) entry.id.toFixed();
    },
  });
  // The effect depends on this function rather than on the whole load object.
  const { load: start } = load;
  useEffect(() => {
    void start();
  }, [start]);
  return (
    <Page preset="fixed" load={load}>
      <Text>rows</Text>
    </Page>
  );
}

describe('a first load whose answer cannot be handled', () => {
  it('shows the data fault, not a network failure, and warns once', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(
      <>
        <Faulty answer={[null]} />
        <ToastLayer />
      </>,
    );
    expect(await screen.findByTestId('page-failure-text')).toHaveTextContent(DATA_FAULT_TEXT);
    expect(toastTexts()).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
