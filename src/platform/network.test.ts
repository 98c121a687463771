/*
 * Sends states through a mocked network library and checks what `watchNetwork` makes of them.
 * `heard` subscribes, plays the states in order and collects the results; the cases then look
 * either at when `link` changes or at the value of `connected`.
 */
import { network } from '../../test/netInfoMock';
import type { NetworkState } from './deviceStateContract';
import { watchNetwork } from './network';

const wifi = (details: object) => ({ type: 'wifi', isConnected: true, details });

/** What the app hears for each state the library reports, in order. */
function heard(states: object[]): NetworkState[] {
  const seen: NetworkState[] = [];
  const stop = watchNetwork((state) => seen.push(state));
  // Drops anything heard on subscribing, so `seen` holds only the answers to the states set below.
  seen.length = 0;
  for (const state of states) network.set(state);
  stop();
  return seen;
}

/**
 * The first entry is false because nothing came before it. Details outside the link are ignored:
 * the 4G and the 5G state both give `cellular||||`, hence false, false, while another address or
 * subnet gives a different string and true.
 */
const linksChanged = (states: object[]) =>
  heard(states)
    .map((state) => state.link)
    .map((link, i, links) => i > 0 && link !== links[i - 1]);

describe('the device network as the app hears it', () => {
  it.each<[string, object[], boolean[]]>([
    [
      'the same Wi-Fi, its signal and speeds changing',
      [wifi({ ipAddress: '127.0.10.2', strength: 80, linkSpeed: 300 }), wifi({ ipAddress: '127.0.10.2', strength: 41, linkSpeed: 120 })],
      [false, false],
    ],
    ['another Wi-Fi', [wifi({ ipAddress: '127.0.10.2' }), wifi({ ipAddress: '127.0.3.9' })], [false, true]],
    ['the same access point name, another subnet', [wifi({ ssid: 'office', subnet: '255.255.255.0' }), wifi({ ssid: 'office', subnet: '255.255.0.0' })], [false, true]],
    [
      'a cell moving from 4G to 5G',
      [
        { type: 'cellular', isConnected: true, details: { cellularGeneration: '4g', carrier: 'A' } },
        { type: 'cellular', isConnected: true, details: { cellularGeneration: '5g', carrier: 'A' } },
      ],
      [false, false],
    ],
    ['Wi-Fi to cellular', [wifi({ ipAddress: '127.0.10.2' }), { type: 'cellular', isConnected: true, details: null }], [false, true]],
  ])('%s', (_label, states, expected) => {
    expect(linksChanged(states)).toEqual(expected);
  });

  it.each<[string, object, boolean | null]>([
    ['no connection: not connected', { type: 'none', isConnected: false, details: null }, false],
    ['a connection without internet (an office LAN): connected', { type: 'wifi', isConnected: true, isInternetReachable: false, details: {} }, true],
    ['a state the platform does not know yet: not known', { type: 'unknown', isConnected: null, details: null }, null],
  ])('%s', (_label, state, connected) => {
    // `connected` copies a boolean `isConnected` and turns anything else into null;
    // `isInternetReachable` plays no part, so the office LAN counts as connected.
    expect(heard([state]).map((s) => s.connected)).toEqual([connected]);
  });
});
