// Headers of the ticket screens. They live apart from the screens so the route table can
// name them without loading the screens' code.
import type { StackNavigationOptions } from '@react-navigation/stack';
import { StyleSheet } from 'react-native';

import { textOf } from '../../common/records';
import type { AppScreenProps } from '../../navigation/routes';
import { navigateTo } from '../../navigation/navigateTo';
import Theme from '../../common/Theme';
import LinkText from '../../components/LinkText';
import { isolated } from '../../common/userText';

export const repairsOptions: StackNavigationOptions = { title: '报修' };
export const repairStatusOptions: StackNavigationOptions = { title: '报修状态' };
export const addTicketOptions: StackNavigationOptions = { title: '新建工单' };
export const contactInfoOptions: StackNavigationOptions = { title: '客户信息' };

/**
 * The title is the name passed by the screen that navigated here; without one it is empty.
 */
export function repairDeviceOptions({ route }: AppScreenProps<'RepairDevice'>): StackNavigationOptions {
  return { title: textOf(route.params?.name) };
}

export function repairStatusDetailOptions({ route }: AppScreenProps<'RepairStatusDetail'>): StackNavigationOptions {
  return { title: textOf(route.params?.name) };
}

/**
 * isolated() keeps direction characters in a user-written name from reordering the fixed text
 * after it. A ticket named 打印机 gives 打印机工单日志, and without a ticket only 工单日志 is left to read.
 */
export function ticketLogOptions({ route }: AppScreenProps<'TicketLog'>): StackNavigationOptions {
  return { title: `${isolated(route.params?.ticket?.name)}工单日志` };
}

/**
 * A function rather than a constant, because the header link needs this screen's navigation and
 * ticket.
 */
export function ticketDetailOptions({ navigation, route }: AppScreenProps<'TicketDetail'>): StackNavigationOptions {
  return {
    title: '工单信息',
    // Passes on the same ticket the detail screen was opened with, so the log shows the details as
    // they were then, even if the ticket has changed on the server since.
    headerRight: () => (
      <LinkText
        title="日志"
        onPress={() => navigateTo(navigation, 'TicketLog', { ticket: route.params?.ticket })}
        testID="header-ticket-log"
        style={styles.logText}
      />
    ),
  };
}

const styles = StyleSheet.create({
  logText: { color: Theme.onColour, fontSize: Theme.font.body, fontWeight: '300', marginRight: Theme.space.sm },
});
