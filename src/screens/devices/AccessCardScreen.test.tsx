import { screen } from '@testing-library/react-native';

import { CLOUD_PATH } from '../../../test/apiSettings';
import { setupCloudServer } from '../../../test/cloudServer';
import { imageDigest, imageKind } from '../../../test/images';
import { openAppScreen } from '../../../test/openScreen';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../../api/settings', () => require('../../../test/apiSettings').settingsModule());

const server = setupCloudServer();

beforeEach(async () => {
  server.on('GET', `${CLOUD_PATH}/useraction/`, { json: { scenes: [], no_device: [] } });
});

describe('access card', () => {
  it('shows the card and the grey logo under the title "门禁虚拟卡"', async () => {
    await openAppScreen({ token: 'tok-card', user_id: 2, type: 1 }, 'AccessCard');
    await screen.findByTestId('access-card');
    expect(screen.getByText('门禁虚拟卡')).toBeOnTheScreen();
    const picture = screen.getByTestId('access-card-picture').props.source;
    const logo = screen.getByTestId('access-card-logo').props.source;
    expect([imageKind(picture), imageKind(logo)]).toEqual(['png', 'png']);
    expect(imageDigest(picture)).not.toBe(imageDigest(logo));
  });
});
