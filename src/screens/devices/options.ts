// Headers of the device screens. They live apart from the screens so the route table can
// name them without loading the screens' code.
import type { StackNavigationOptions } from '@react-navigation/stack';

import { unseenTitle } from '../../navigation/headerOptions';

export const intelOfficeOptions: StackNavigationOptions = { title: '智能办公' };
export const sceneModeOptions: StackNavigationOptions = { title: '场景模式' };
export const myReportOptions: StackNavigationOptions = { title: '我的打印报表' };
export const accessCardOptions: StackNavigationOptions = { title: '门禁虚拟卡' };
// The header is drawn without a title; a screen reader still hears which screen this is.
export const courseOptions: StackNavigationOptions = unseenTitle('培训');
export const videoPlayerOptions: StackNavigationOptions = { title: '摄像机' };
