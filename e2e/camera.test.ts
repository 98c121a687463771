/*
 * Browser tests of the live camera screen: playing, pausing, replaying, full screen, opening doors
 * beside the running video, and streams that fail. The flows reach the view by signing in through
 * the app and walking there from the dashboard. The two about failing streams first change the
 * camera's address through the API, before the view is opened. Playback is judged by the state of
 * the page's video element, so a changed button alone does not pass for a playing or paused clip.
 */
import type { Page } from 'playwright-core';

import { expectToast, failedRequest, flow, framesDrawn, openAndSignIn } from './browser';
import { loadStack } from './stack';

/**
 * Used both as the exact label pressed on the dashboard and as the key for finding the device's id
 * in the API's list, so it must match the device name in both places.
 */
const CAMERA = '前台摄像机';

/** Signed in as the demo occupant, picks the demo camera on the dashboard and opens its live view. */
async function openCameraView(page: Page, origin: string): Promise<void> {
  await openAndSignIn(page, origin, 'zhangsan', 'Zhang123');
  await page.getByTestId('home-camera').click();
  await page.getByRole('button', { name: CAMERA, exact: true }).click();
  await page.getByTestId('home-video').click();
  // The exact match matters: 前台摄像机 contains 摄像机, so a loose match could be met by the camera's own
  // name instead of the view's title.
  await page.getByText('摄像机', { exact: true }).waitFor();
}

/** The camera's stream address, changed by an administrator through the API. */
async function setStreamAddress(appertain: string): Promise<void> {
  const api = `${loadStack().cloudOrigin}/vux-api/main`;
  // Signs in with a plain fetch from the test process, so the occupant's session in the browser
  // page is not touched.
  const signIn = await fetch(`${api}/login/`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: 'admin', password: 'Admin123', login_type: 1, mobile: true }),
  });
  const { token } = (await signIn.json()) as { token: string };
  const devices = (await (
    await fetch(`${api}/devmanage/`, { headers: { authorization: `JWT ${token}` } })
  ).json()) as { id: number; name: string }[];
  const camera = devices.find((d) => d.name === CAMERA);
  const answer = await fetch(`${api}/devmanage/${camera?.id}/`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json', authorization: `JWT ${token}` },
    body: JSON.stringify({ appertain }),
  });
  expect(answer.status).toBe(200);
}

/**
 * Runs inside the page and copies out plain values, since the element itself cannot be handed to
 * the test process. A video without a fault has a null error, which becomes null here.
 */
const videoState = (page: Page) =>
  page.locator('video').evaluate((video: HTMLVideoElement) => ({
    src: video.currentSrc,
    time: video.currentTime,
    paused: video.paused,
    duration: video.duration,
    error: video.error?.code ?? null,
  }));

describe('live camera view', () => {
  flow('an occupant opens the camera view and the demo clip plays', async ({ page, origin }) => {
    await openCameraView(page, origin);
    const start = page.getByTestId('video-player-start');
    await start.waitFor();

    // Opened and held at its start until the play button is pressed.
    await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 2);
    // A readyState of 2 means the current frame is decoded, so the source and duration are known
    // by now; before the metadata arrives, duration would be NaN.
    const held = await videoState(page);
    expect(held).toMatchObject({ src: `${origin}/vux-api/main/media/demo.mp4`, paused: true, time: 0, error: null });
    // The steps below need room to play: past 1 second, then 0.3 more, then up to the pause. A NaN
    // duration fails this check too.
    expect(held.duration).toBeGreaterThan(3);

    await start.click();
    // Asks for time played as well as the paused flag, because play() clears that flag before the
    // picture has moved.
    await page.waitForFunction(() => {
      const video = document.querySelector('video');
      return !!video && !video.paused && video.currentTime > 1;
    });
    // It plays on: the time moves further, with no error.
    const playing = (await videoState(page)).time;
    // The start time is passed in as an argument, since the function runs in the page and cannot
    // see the test's variables. From 1.1, for example, it waits until the clip is past 1.4.
    await page.waitForFunction((from) => {
      const video = document.querySelector('video');
      return !!video && video.currentTime > from + 0.3;
    }, playing);
    expect((await videoState(page)).error).toBeNull();

    // The control bar: pause holds the picture where it is.
    await page.getByTestId('video-player-surface').click();
    await page.getByTestId('video-player-slider').waitFor();
    await page.getByTestId('video-player-toggle').click();
    await page.waitForFunction(() => document.querySelector('video')?.paused === true);
    // Read after the paused flag is set; a time taken earlier could still move on and break the
    // exact comparison below.
    const paused = (await videoState(page)).time;
    // Held while the page draws on (a playing clip moves by then: 40 frames are over half a second).
    await framesDrawn(page, 40);
    expect((await videoState(page)).time).toBe(paused);
  });

  flow('the end of the clip shows 视频播放结束, and 重新播放 plays it again', async ({ page, origin }) => {
    await openCameraView(page, origin);
    await page.getByTestId('video-player-start').click();
    // Playback has to be under way before the jump below: without metadata the duration is NaN,
    // and assigning NaN to currentTime throws.
    await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.5);
    await page.locator('video').evaluate((video: HTMLVideoElement) => {
      // Leaves half a second to play, so the clip reaches its end by itself without a long wait: a
      // 10-second clip jumps to 9.5. The lower bound of 0 covers a clip shorter than that.
      video.currentTime = Math.max(0, video.duration - 0.5);
    });
    await page.getByText('视频播放结束', { exact: true }).waitFor();
    await page.getByRole('button', { name: '重新播放', exact: true }).click();
    await page.getByText('视频播放结束', { exact: true }).waitFor({ state: 'detached' });
    // The lower bound shows the clip moving again; the upper one tells a restart from the old end
    // position, provided the clip is longer than 5 seconds.
    await page.waitForFunction(() => {
      const video = document.querySelector('video');
      return !!video && !video.paused && video.currentTime > 0.5 && video.currentTime < 5;
    });
  });

  flow('full screen leaves only the picture; leaving it, or the browser leaving it, brings the view back', async ({ page, origin }) => {
    await openCameraView(page, origin);
    await page.getByTestId('video-player-start').click();
    const fullscreenButton = page.getByTestId('video-player-fullscreen');
    const enterFullscreen = async () => {
      // a touch shows the control bar (it may still be shown from before)
      if (!(await fullscreenButton.isVisible())) await page.getByTestId('video-player-surface').click();
      await fullscreenButton.click();
      await page.getByTestId('camera-power-off').waitFor({ state: 'detached' });
      // Unlike the door button, which must leave the page, the title may also just be invisible:
      // the hidden state accepts both.
      await page.getByText('摄像机', { exact: true }).waitFor({ state: 'hidden' });
      const size = await page.getByTestId('video-player').boundingBox();
      // Tells the filled screen from the normal view, where the picture is about 250 high. A
      // missing box gives undefined, which fails here as well.
      expect(size?.height).toBeGreaterThan(700);
    };

    await enterFullscreen();
    expect(await page.evaluate(() => !!document.fullscreenElement)).toBe(true);
    await fullscreenButton.click();
    await page.getByTestId('camera-power-off').waitFor();
    await page.getByText('摄像机', { exact: true }).waitFor();
    expect(await page.evaluate(() => !!document.fullscreenElement)).toBe(false);

    await enterFullscreen();
    // Leaves through the browser's own call instead of the player's button, so the page has to
    // notice the change by itself and restore its layout.
    await page.evaluate(() => document.exitFullscreen());
    await page.getByTestId('camera-power-off').waitFor();
    // With 0 digits the height must lie within half a pixel of 250: 249.6 passes, 251 does not.
    expect((await page.getByTestId('video-player').boundingBox())?.height).toBeCloseTo(250, 0);
  });

  flow('either door button opens the chosen door while the video goes on', async ({ page, origin }) => {
    await openCameraView(page, origin);
    await page.getByTestId('video-player-start').click();
    await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.5);
    await page.getByTestId('camera-power-off').click();
    await expectToast(page, '请选择门锁');
    // the server checks the grant: only the door's own permission id opens it
    const opened = (count: number) =>
      page.waitForFunction(
        (n) => ((window as unknown as { __toasts: string[] }).__toasts ?? []).filter((t) => t === '开门成功').length === n,
        count,
      );
    // The success count is exact and grows by round, 1 and then 2, so the second button cannot
    // pass on the first one's toast.
    for (const [index, button] of ['camera-unlock-alt', 'camera-power-off'].entries()) {
      await page.getByTestId('camera-door-picker').click();
      await page.getByTestId('camera-door-picker-option-0').click();
      await page.getByTestId(button).click();
      await opened(index + 1);
      // The picker falls back to its prompt after an opening. Waiting for that keeps the next
      // round from choosing a door that this reset would then clear.
      await page.getByTestId('camera-door-picker').getByText('选择门锁').waitFor();
    }
    const state = await videoState(page);
    expect(state.paused).toBe(false);
    expect(state.error).toBeNull();
  });

  flow('a camera stream the browser cannot play says so in place of the picture', async ({ page, origin }) => {
    await setStreamAddress('rtsp://127.0.0.31:554/live');
    await openCameraView(page, origin);
    await page.getByText('浏览器无法播放该视频流，请在手机上查看', { exact: true }).waitFor();
    // The message takes the place of the player: no video element may remain behind it.
    expect(await page.locator('video').count()).toBe(0);
    // the door controls stay usable
    await page.getByTestId('camera-power-off').click();
    await expectToast(page, '请选择门锁');
  });

  flow('a stream that cannot be opened (its address answers 404) shows 视频播放出错, and 重新播放 tries again', async ({ page, origin, expectConsoleError }) => {
    const missing = `${origin}/vux-api/main/media/missing.mp4`;
    expectConsoleError(failedRequest(404, '/media/missing.mp4'));
    await setStreamAddress(missing);
    await openCameraView(page, origin);
    const error = page.getByTestId('video-player-error');
    await error.getByText('视频播放出错', { exact: true }).waitFor();
    expect(await page.getByTestId('video-player-start').count()).toBe(0);
    // Starts listening before the press and is awaited after it; a listener added later could miss
    // a request that goes out at once.
    const asked = (async () => {
      const request = await page.waitForRequest((r) => r.url() === missing);
      return request.url();
    })();
    await error.getByRole('button', { name: '重新播放', exact: true }).click();
    expect(await asked).toBe(missing);
    await error.getByText('视频播放出错', { exact: true }).waitFor();
  });
});
