// The board's order kept across changes is the order a fresh sort gives, whatever the change.
import type { Ticket } from './store';
import { newest, TicketOrder } from './ticketOrder';

/**
 * Only id, time and status are filled in; the ordering reads just the first two.
 */
const ticket = (id: number, cdt: string) => ({ id, cdt, status: 1 }) as Ticket;

describe('the board order kept across changes', () => {
  // Each change edits the array in place and returns it, except the filter, which makes a new one.
  // TicketOrder treats the two differently because it compares the list by identity.
  const cases: [string, (list: Ticket[]) => Ticket[]][] = [
    ['a ticket changed in place', (list) => ((list[1].status = 2), list)],
    ['a newer ticket added at the end', (list) => (list.push(ticket(9, '2025-03-09 10:00:00')), list)],
    ['an older ticket and one of the same time added', (list) => (list.push(ticket(7, '2025-01-01 00:00:00'), ticket(8, '2025-03-02 10:00:00')), list)],
    ['a ticket removed (the list replaced)', (list) => list.filter((t) => t.id !== 2)],
    ['a removed ticket put back in its place', (list) => (list.splice(1, 0, ticket(6, '2025-03-05 10:00:00')), list)],
    ['the last ticket taken off again', (list) => (list.pop(), list)],
  ];
  test.each(cases)('%s', (_, change) => {
    const list = [ticket(1, '2025-03-01 10:00:00'), ticket(2, '2025-03-03 10:00:00'), ticket(3, '2025-03-02 10:00:00')];
    const order = new TicketOrder();
    // This first call also fills the kept order that the change is then tried against.
    expect(order.of(list, 'v1').map((t) => t.id)).toEqual([2, 3, 1]);
    const changed = change(list);
    // For the third case both sides give 2, 8, 3, 1, 7: tickets 8 and 3 share a time, so the
    // higher id goes first.
    expect(order.of(changed, 'v2')).toEqual(newest(changed));
    expect(order.of(changed, 'v2')).toBe(order.of(changed, 'v2'));
  });
});
