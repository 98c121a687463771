import { screen, waitFor } from '@testing-library/react-native';

import { CLOUD_PATH } from '../../../test/apiSettings';
import { setupCloudServer } from '../../../test/cloudServer';
import { expectToast, toastTexts } from '../../../test/hosts';
import { type Reply } from '../../../test/httpServer';
import { openAppScreen } from '../../../test/openScreen';
import { groupGrants } from '../../components/grants';
import { REPORT_LINES } from './MyReportScreen';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../../api/settings', () => require('../../../test/apiSettings').settingsModule());

const KMLOG = `${CLOUD_PATH}/kmlog/`;
const user = { token: 'tok-report', user_id: 2, type: 1 };
const [printer] = groupGrants({
  no_device: [{ device: { id: 5, name: 'KM复合机', dev_type: 3 }, permissions: { id: 3, permissions_code: 'CAN_PRINT' } }],
}).printers;

const server = setupCloudServer();

beforeEach(async () => {
  server.on('GET', `${CLOUD_PATH}/useraction/`, { json: { scenes: [], no_device: [] } });
});

async function openReport(reply: Reply) {
  server.on('POST', KMLOG, reply);
  // The report's request has reached the server and its answer (unless held back) has been shown.
  await openAppScreen(user, 'MyReport', { printer }, { held: reply.hold ? 1 : 0 });
  await screen.findByTestId('my-report');
}

const lines = () => REPORT_LINES.map((line) => screen.getByTestId(`report-${line.field}`).props.children as string);
const zeros = ['总计：0', '纸张读数：0', '原稿张数：0', '双面总数：0', '打印张数：0', '双面率：0'];

describe('print report', () => {
  it('says it is fetching, shows 0 on all six lines while waiting and asks for this printer only', async () => {
    await openReport({ hold: true, json: { code: 200, get_count: {} } });
    await expectToast('正在获取中，请稍后');
    expect(lines()).toEqual(zeros);
    expect(server.find('POST', KMLOG)[0].text).toBe(JSON.stringify({ timeout: 20000, get_km: 5 }));
    server.release();
    // The notice goes with the answer, not when its time is up.
    await waitFor(() => expect(toastTexts()).toEqual([]));
  });

  it.each([
    ['a fraction', 0.25, '0.25'],
    ['a text', '25%', '25%'],
  ])('code 200 shows the figures as sent, the rate as %s', async (_case, rate, text) => {
    const get_count = { Total: 80, Paper: 64, Document: 28, DuplexTotal: 20, PrintPageTotal: 80, DuplexTotalRate: rate };
    await openReport({ json: { code: 200, get_count } });
    await waitFor(() =>
      expect(lines()).toEqual(['总计：80', '纸张读数：64', '原稿张数：28', '双面总数：20', '打印张数：80', `双面率：${text}`]),
    );
  });

  it('a field missing from the figures shows its label alone', async () => {
    await openReport({ json: { code: 200, get_count: { Total: 7, Paper: null, Document: { n: 1 } } } });
    await waitFor(() => expect(lines()).toEqual(['总计：7', '纸张读数：', '原稿张数：', '双面总数：', '打印张数：', '双面率：']));
  });

  it('code 400 shows the server message and keeps the zeros', async () => {
    await openReport({ json: { code: 400, msg: '当前账号未绑定KM用户名' } });
    await expectToast('当前账号未绑定KM用户名');
    expect(toastTexts()).toEqual(['当前账号未绑定KM用户名']);
    expect(lines()).toEqual(zeros);
  });

  it.each([
    ['no msg', { code: 400 }],
    ['an empty msg', { code: 400, msg: '' }],
    ['a msg that is no text', { code: 400, msg: { text: 'x' } }],
  ])('code 400 with %s shows "获取失败，请重试"', async (_case, json) => {
    await openReport({ json });
    await expectToast('获取失败，请重试');
    expect(lines()).toEqual(zeros);
  });

  it.each([
    ['another code', { json: { code: 500, msg: '不该显示', get_count: { Total: 9 } } }],
    ['no code', { json: { get_count: { Total: 9 } } }],
    ['a code as text', { json: { code: '200', get_count: { Total: 9 } } }],
  ])('%s changes nothing and says nothing more', async (_case, reply) => {
    await openReport(reply);
    expect(lines()).toEqual(zeros);
    expect(toastTexts()).toEqual([]);
  });

  it.each([
    ['an error status', { status: 403, json: { msg: '没有该打印机的权限' } }],
    ['no answer at all', { destroy: true }],
  ])('failure by %s says "获取失败，请重试", never the server text', async (_case, reply) => {
    await openReport(reply);
    await expectToast('获取失败，请重试');
    expect(toastTexts()).toEqual(['获取失败，请重试']);
    expect(lines()).toEqual(zeros);
  });
});
