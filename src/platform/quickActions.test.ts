import { Platform } from 'react-native';

import { launcher } from '../../test/quickActionsMock';
import { showDoorShortcuts, watchShortcuts } from './quickActions';

const doors = [
  { id: 3, label: '会议室门禁' },
  { id: 2, label: '大门门禁' },
  { id: 5, label: '后门门禁' },
  { id: 6, label: '车库门禁' },
];

describe('the door shortcuts', () => {
  it('on iOS are the doors alone, at most three, newest first ("开门" is fixed in the Info.plist)', async () => {
    await showDoorShortcuts(doors);
    expect(launcher.items).toEqual([
      { id: 'door-3', title: '会议室门禁', icon: 'symbol:door.left.hand.closed', params: { door: 3 } },
      { id: 'door-2', title: '大门门禁', icon: 'symbol:door.left.hand.closed', params: { door: 2 } },
      { id: 'door-5', title: '后门门禁', icon: 'symbol:door.left.hand.closed', params: { door: 5 } },
    ]);
    await showDoorShortcuts([]);
    expect(launcher.items).toEqual([]);
  });

  it('on Android start with "开门"', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await showDoorShortcuts(doors.slice(0, 1));
    expect(launcher.items).toEqual([
      { id: 'doors', title: '开门', icon: 'shortcut_door', params: {} },
      { id: 'door-3', title: '会议室门禁', icon: 'shortcut_door', params: { door: 3 } },
    ]);
    await showDoorShortcuts([]);
    expect(launcher.items.map((item) => item.title)).toEqual(['开门']);
  });
});

describe('a pressed shortcut', () => {
  it.each([
    ['"开门"', { id: 'doors', title: '开门' }, { openList: true }],
    ['a door', { id: 'door-3', title: '会议室门禁', params: { door: 3 } }, { door: 3 }],
    ['a door without its id', { id: 'door-3', title: '会议室门禁', params: {} }, null],
    ['a door whose id is text', { id: 'door-3', title: '会议室门禁', params: { door: '3' } }, null],
    ['a door whose id is no positive whole number', { id: 'door-0', title: '?', params: { door: 0 } }, null],
    ['an action the app did not set', { id: 'compose', title: '写信', params: { door: 3 } }, null],
  ])('%s asks for what it names, once', (_case, action, request) => {
    const asked: unknown[] = [];
    const stop = watchShortcuts((one) => asked.push(one));
    launcher.press(action);
    stop();
    launcher.press(action);
    expect(asked).toEqual(request === null ? [] : [request]);
  });

  it('that launched the app is handed over once', () => {
    jest.isolateModules(() => {
      // A fresh launch: the native module starts with the shortcut, then the library loads.
      launcher.initial = { id: 'door-2', title: '大门门禁', params: { door: 2 } };
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const fresh = require('./quickActions') as typeof import('./quickActions');
      const asked: unknown[] = [];
      fresh.watchShortcuts((one) => asked.push(one))();
      fresh.watchShortcuts((one) => asked.push(one))();
      expect(asked).toEqual([{ door: 2 }]);
    });
  });
});
