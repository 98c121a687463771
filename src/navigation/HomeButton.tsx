// The App area's header control back to the home frame. Apart from ./HeaderButtons: the login
// screen's header (drawn in a browser before the navigator has loaded) takes those, and this one
// needs the navigator.
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { StyleSheet } from 'react-native';

import FontAwesome from '../components/icons/FontAwesome';
import Theme from '../common/Theme';
import { HeaderIcon, headerSlot } from './HeaderButtons';
import { navigateTo } from './navigateTo';
import type { AppStackParamList } from './routes';

/** Header control that returns to the home frame. */
export function HomeButton() {
  const navigation = useNavigation<NavigationProp<AppStackParamList>>();
  return (
    <HeaderIcon label="首页" testID="header-home" style={styles.slot} onPress={() => navigateTo(navigation, 'Index')}>
      <FontAwesome name="home" size={26} color={Theme.headerIcon} />
    </HeaderIcon>
  );
}

/** Header options of a screen with the home button in its right slot. */
export const homeHeader: StackNavigationOptions = { headerRight: () => <HomeButton /> };

const styles = StyleSheet.create({ slot: headerSlot });
