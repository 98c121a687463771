// Small pages for the tests of the load and submit hooks: a promise the test settles by hand and a
// plain button.
import { Pressable, Text } from 'react-native';

/** A promise the test settles by hand, to order answers as a slow network would. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export function Button({ label, onPress, disabled }: { label: string; onPress: () => void; disabled?: boolean }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} disabled={disabled}>
      <Text>{label}</Text>
    </Pressable>
  );
}
