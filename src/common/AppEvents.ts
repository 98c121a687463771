/** App-wide events. */
export type AppEventName = 'DevicePermissions' | 'GetTicketView';
export type AppEventHandler = (argument?: unknown) => void;

/** A small event bus; handlers are called at once, in the order registered. */
export class EventBus {
  private handlers = new Map<string, AppEventHandler[]>();

  on(name: AppEventName, handler: AppEventHandler): void {
    this.handlers.set(name, [...(this.handlers.get(name) ?? []), handler]);
  }

  emit(name: AppEventName, argument?: unknown): void {
    // The loop runs over a copy, so handlers added or removed meanwhile count from the next emit;
    // one that throws stops those after it.
    for (const handler of [...(this.handlers.get(name) ?? [])]) handler(argument);
  }

  removeListener(name: AppEventName, handler: AppEventHandler): void {
    const list = this.handlers.get(name);
    if (!list) return;
    const at = list.indexOf(handler);
    // Drops one registration, the earliest: removing a from [a, b, a] leaves [b, a].
    if (at >= 0) this.handlers.set(name, [...list.slice(0, at), ...list.slice(at + 1)]);
  }
}

const AppEvents = new EventBus();
export default AppEvents;
