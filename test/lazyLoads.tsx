// A screen's module whose loads a test settles by hand, for the screens loaded on demand
// (src/platform/lazyScreen*).
import { Text } from 'react-native';

export interface GreetingProps {
  who: string;
}

/** The screen the loads bring. */
export function Greeting({ who }: GreetingProps) {
  return <Text testID="greeting">你好 {who}</Text>;
}

/** Each call of `load` waits until the test resolves or rejects it (`calls`, in order). */
export function deferredLoads() {
  const calls: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const load = () =>
    new Promise<{ default: typeof Greeting }>((resolve, reject) => {
      calls.push({ resolve: () => resolve({ default: Greeting }), reject });
    });
  return { load, calls };
}
