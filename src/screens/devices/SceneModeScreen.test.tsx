import { screen } from '@testing-library/react-native';

import { CLOUD_PATH } from '../../../test/apiSettings';
import { setupCloudServer } from '../../../test/cloudServer';
import { imageDigest, imageKind } from '../../../test/images';
import { openAppScreen } from '../../../test/openScreen';
import { sceneEntries } from '../../components/grants';
import { SCENE_PICTURES } from './SceneModeScreen';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../../api/settings', () => require('../../../test/apiSettings').settingsModule());

const user = { token: 'tok-scenes', user_id: 2, type: 1 };

const server = setupCloudServer();

beforeEach(async () => {
  server.on('GET', `${CLOUD_PATH}/useraction/`, { json: { scenes: [], no_device: [] } });
});

async function openScenes(names: string[]) {
  await openAppScreen(user, 'SceneMode', { scenes: sceneEntries(names) });
  await screen.findByTestId('scene-mode');
}

const cards = () => screen.queryAllByTestId(/^scene-card-\d+$/);

describe('scene mode', () => {
  it('has a picture of its own for each card place, each a JPEG image', () => {
    expect(SCENE_PICTURES.map(imageKind)).toEqual(['jpeg', 'jpeg']);
    expect(new Set(SCENE_PICTURES.map(imageDigest)).size).toBe(SCENE_PICTURES.length);
  });

  it('an empty list shows no card, and says 暂无场景', async () => {
    await openScenes([]);
    expect(cards()).toHaveLength(0);
    expect(screen.getByTestId('page-empty')).toHaveTextContent('暂无场景');
  });

  it('one scene gets the first card, on the first picture', async () => {
    await openScenes(['下班模式']);
    expect(cards()).toHaveLength(1);
    expect(screen.getByText('下班模式')).toBeOnTheScreen();
    expect(screen.getByTestId('scene-picture-0').props.source).toBe(SCENE_PICTURES[0]);
  });

  it('of five scenes only the first two are shown, each on the picture of its place', async () => {
    await openScenes(['会议模式', '下班模式', '访客接待', '午休', '加班']);
    expect(cards()).toHaveLength(2);
    expect(screen.getByTestId('scene-card-0')).toHaveTextContent('会议模式');
    expect(screen.getByTestId('scene-card-1')).toHaveTextContent('下班模式');
    expect(screen.getByTestId('scene-picture-1').props.source).toBe(SCENE_PICTURES[1]);
    for (const hidden of ['访客接待', '午休', '加班']) expect(screen.queryByText(hidden)).toBeNull();
  });

  it('shows a list that is no list as no card', async () => {
    await openAppScreen(user, 'SceneMode', { scenes: 'x' });
    await screen.findByTestId('scene-mode');
    expect(cards()).toHaveLength(0);
    expect(screen.getByText('暂无场景')).toBeOnTheScreen();
  });
});
