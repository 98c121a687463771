/*
 * Holds the app's own orientation, enters full screen and leaves it again, then checks that the
 * locks were asked for in that order: own, landscape, own.
 */
import { lockNames, resetVideoMocks } from '../../test/videoMocks';
import { holdAppOrientation, lockLandscape, unlockLandscape } from './orientation';

beforeEach(resetVideoMocks);

describe('the app’s orientation', () => {
  it.each([
    ['a phone stands upright, and comes back upright from the full-screen player', false, 'PORTRAIT_UP'],
    ['a tablet turns as it is held, and is free again after the full-screen player', true, 'DEFAULT'],
  ])('%s', async (_, tablet, own) => {
    holdAppOrientation(tablet);
    await lockLandscape();
    await unlockLandscape();
    expect(lockNames()).toEqual([own, 'LANDSCAPE', own]);
  });
});
