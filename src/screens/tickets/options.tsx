// Headers of the ticket screens. They live apart from the screens so the route table can
// name them without loading the screens' code.
import type { StackNavigationOptions } from '@react-navigation/stack';
import { Pressable, StyleSheet, Text } from 'react-native';

import { textOf } from '../../api/records';
import type { AppScreenProps } from '../../navigation/routes';
import { navigateTo } from '../../navigation/navigateTo';
import Theme from '../../common/Theme';
import { isolated } from '../../common/userText';

export const repairsOptions: StackNavigationOptions = { title: '报修' };
export const repairStatusOptions: StackNavigationOptions = { title: '报修状态' };
export const addTicketOptions: StackNavigationOptions = { title: '新建工单' };
export const contactInfoOptions: StackNavigationOptions = { title: '客户信息' };

export function repairDeviceOptions({ route }: AppScreenProps<'RepairDevice'>): StackNavigationOptions {
  return { title: textOf(route.params?.name) };
}

export function repairStatusDetailOptions({ route }: AppScreenProps<'RepairStatusDetail'>): StackNavigationOptions {
  return { title: textOf(route.params?.name) };
}

export function ticketLogOptions({ route }: AppScreenProps<'TicketLog'>): StackNavigationOptions {
  return { title: `${isolated(route.params?.ticket?.name)}工单日志` };
}

export function ticketDetailOptions({ navigation, route }: AppScreenProps<'TicketDetail'>): StackNavigationOptions {
  return {
    title: '工单信息',
    headerRight: () => (
      <Pressable
        onPress={() => navigateTo(navigation, 'TicketLog', { ticket: route.params?.ticket })}
        accessibilityRole="button"
        accessibilityLabel="日志"
        hitSlop={10}
        testID="header-ticket-log"
        style={styles.logButton}
      >
        <Text style={styles.logText}>日志</Text>
      </Pressable>
    ),
  };
}

const styles = StyleSheet.create({
  logButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center', marginRight: Theme.space.sm },
  logText: { color: Theme.onColour, fontSize: Theme.font.body, fontWeight: '300' },
});
