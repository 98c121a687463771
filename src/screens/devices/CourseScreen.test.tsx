import { fireEvent, screen } from '@testing-library/react-native';

import { CLOUD_PATH } from '../../../test/apiSettings';
import { setupCloudServer } from '../../../test/cloudServer';
import { toastTexts } from '../../../test/hosts';
import { currentNavigator } from '../../../test/navigator';
import { openAppScreen } from '../../../test/openScreen';
import { requestsSettled } from '../../../test/network';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../../api/settings', () => require('../../../test/apiSettings').settingsModule());

const user = { token: 'tok-course', user_id: 2, type: 1 };

const server = setupCloudServer();

beforeEach(async () => {
  server.on('GET', `${CLOUD_PATH}/useraction/`, { json: { scenes: [], no_device: [] } });
});

const appRoutes = () => currentNavigator()!.getRootState()!.routes[0].state!.routes.map((r) => r.name);

describe('training topics', () => {
  it('lists the four topics in order; pressing each again and again does nothing', async () => {
    await openAppScreen(user, 'Course');
    await screen.findByTestId('course');
    const buttons = screen.getAllByTestId(/^course-\d$/);
    expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual(['宣传视频', 'Tessaro介绍', '如何安装', '操作指南']);
    await requestsSettled();
    const requests = server.requests.length;
    for (const button of buttons) {
      fireEvent.press(button);
      fireEvent.press(button);
    }
    await requestsSettled();
    expect(toastTexts()).toEqual([]);
    expect(appRoutes()).toEqual(['Index', 'Course']);
    expect(server.requests).toHaveLength(requests);
  });
});
