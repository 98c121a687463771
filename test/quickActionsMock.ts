// The launcher shortcuts' native module (expo-quick-actions' ExpoQuickActions) as the tests' phone
// has it: it keeps the items set, hands the listeners an action when the test presses a shortcut,
// and starts with the action a test launches the app with. The library's own JavaScript runs on it.
//
//   launcher.items          the shortcuts set, as the native side holds them
//   launcher.press(action)  a shortcut pressed while the app runs
//   launcher.initial = …    the shortcut the next load of the library was launched with

interface Action {
  id: string;
  title: string;
  icon?: string | null;
  params?: Record<string, unknown> | null;
}

type Listener = (action: Action) => void;

class Launcher {
  items: Action[] = [];
  initial: Action | undefined = undefined;
  readonly maxCount = 4;
  private readonly listeners = new Set<Listener>();

  readonly setItems = async (items: Action[] = []): Promise<void> => {
    this.items = items.map((item) => JSON.parse(JSON.stringify(item)) as Action);
  };

  readonly isSupported = async (): Promise<boolean> => true;

  readonly addListener = (event: string, listener: Listener) => {
    if (event === 'onQuickAction') this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  };

  press(action: Action): void {
    for (const listener of [...this.listeners]) listener(action);
  }

  reset(): void {
    this.items = [];
    this.initial = undefined;
  }
}

type ExpoGlobal = { expo?: { modules?: Record<string, unknown> }; __launcher?: Launcher };

/** One phone's launcher for the whole test file, also across `jest.isolateModules`. */
export const launcher: Launcher = ((globalThis as ExpoGlobal).__launcher ??= new Launcher());

/**
 * The library, loaded over the native module above. Its `initial` (which it copies from the native
 * module as it loads) follows the launcher, so that a module loaded afresh for a launch sees it.
 */
export function quickActionsModule(): unknown {
  const global = globalThis as ExpoGlobal;
  global.expo ??= {};
  global.expo.modules ??= {};
  global.expo.modules.ExpoQuickActions = launcher;
  const library = jest.requireActual<Record<string, unknown>>('expo-quick-actions');
  return Object.defineProperty({ ...library }, 'initial', { get: () => launcher.initial, enumerable: true });
}
