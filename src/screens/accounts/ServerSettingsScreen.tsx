import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import ApiClient from '../../api/ApiClient';
import { endSession } from '../../api/session';
import { defaultLanAddress } from '../../api/settings';
import type { AuthScreenProps } from '../../navigation/routes';
import { navigateTo } from '../../navigation/navigateTo';
import { readServerChoice, serverChoice, type ServerChoiceKind } from '../../common/serverChoices';
import Theme from '../../common/Theme';
import { useLoad } from '../../common/useLoad';
import { useSubmit } from '../../common/useSubmit';
import AppButton from '../../components/AppButton';
import CheckBox from '../../components/CheckBox';
import Page from '../../components/Page';
import { showDialog } from '../../platform/dialog';
import { Overlay } from '../../components/Overlay';
import { isDottedIPv4 } from '../../platform/ipv4';
import { reportedAs } from '../../platform/report';
import storage, { readJson } from '../../platform/storage';

type Props = AuthScreenProps<'ServerSettings'>;

/** The texts of the confirmation of each choice. */
const CHANGES: { readonly [Kind in ServerChoiceKind]: { title: string; message: string } } = {
  cloud: { title: '切换至云服务器', message: '' },
  lan: { title: '切换至本地VUX', message: '请确认本地地址有效' },
  automatic: { title: '切换至自动选择', message: '' },
};

/** The address error of the dialog, or null: empty (the default address) or a dotted IPv4 address. */
export function lanAddressCheck(address: string): string | null {
  return address !== '' && !isDottedIPv4(address) ? '请输入合法地址' : null;
}

/** The stored choice, `current` first; the address goes with every choice, as typed. */
export function serverChoiceText(kind: ServerChoiceKind, local: string): string {
  return JSON.stringify(serverChoice(kind, local || ''));
}

/**
 * The stored server choice, read when the screen opens: none while it is being read or when it is
 * none of the three, the cloud when nothing is stored; and the LAN address, as stored and as typed.
 */
function useStoredChoice() {
  const [chosen, setChosen] = useState<ServerChoiceKind | null>(null);
  const [lanAddress, setLanAddress] = useState('');
  useLoad(() => readJson('server').catch((error: unknown) => reportedAs(null, error, 'Reading the server choice')), {
    failure: 'silent',
    onResult: (stored) => {
      const choice = readServerChoice(stored);
      if (choice === null) {
        setChosen('cloud');
        return;
      }
      if (choice === 'other') return;
      setChosen(choice.kind);
      setLanAddress(choice.local);
    },
    first: true,
  });
  return { chosen, lanAddress, setLanAddress };
}

interface LanAddressDialogProps {
  visible: boolean;
  address: string;
  onChangeAddress: (address: string) => void;
  /** The address check's text under the field, or ''. */
  error: string;
  onCancel: () => void;
  onConfirm: () => void;
}

/** The dialog that asks for the LAN server's address before the LAN choice is confirmed. */
function LanAddressDialog({ visible, address, onChangeAddress, error, onCancel, onConfirm }: LanAddressDialogProps) {
  return (
    <Overlay visible={visible} onRequestClose={onCancel} closeOnBackdrop dimmed contentStyle={styles.dialog} testID="server-address-dialog">
      <Text style={styles.label}>请输入本地服务器地址：</Text>
      <TextInput
        value={address}
        onChangeText={onChangeAddress}
        placeholder={defaultLanAddress}
        placeholderTextColor={Theme.placeholder}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="numbers-and-punctuation"
        underlineColorAndroid="transparent"
        accessibilityLabel="请输入本地服务器地址："
        testID="server-address"
        returnKeyType="go"
        onSubmitEditing={onConfirm}
        style={styles.input}
      />
      <Text style={styles.error} testID="server-address-error">
        {error}
      </Text>
      <View style={styles.buttons}>
        <AppButton title="取消" variant="secondary" onPress={onCancel} testID="server-address-cancel" style={styles.button} />
        <AppButton title="确定" onPress={onConfirm} testID="server-address-ok" style={styles.button} />
      </View>
    </Overlay>
  );
}

/** Chooses the office server: cloud, the LAN server at an address, or automatic. */
export default function ServerSettingsScreen({ navigation }: Props) {
  const { chosen, lanAddress, setLanAddress } = useStoredChoice();
  const [dialogShown, setDialogShown] = useState(false);
  const [addressError, setAddressError] = useState('');

  const { submit: apply } = useSubmit(
    (change: ServerChoiceKind) => storage.setItem('server', serverChoiceText(change, lanAddress)),
    {
      onSuccess: () => {
        // The next sign-in goes to the chosen server; nobody waits for the resolution.
        void ApiClient.getSeverUrl();
        setDialogShown(false);
        navigateTo(navigation, 'Login');
        void endSession();
      },
      // The device's own storage refused: the choice stays as it was.
      onFailure: () => undefined,
    },
  );

  const confirm = (change: ServerChoiceKind) => {
    const { title, message } = CHANGES[change];
    showDialog({
      title,
      message,
      buttons: [
        { text: '取消', style: 'cancel' },
        { text: '确认', onPress: () => void apply(change) },
      ],
    });
  };

  const _confirmAddress = () => {
    const failed = lanAddressCheck(lanAddress);
    if (failed) {
      setAddressError(failed);
      return;
    }
    setAddressError('');
    confirm('lan');
  };

  return (
    <Page preset="fixed" style={styles.page}>
      <CheckBox title="云服务器" checked={chosen === 'cloud'} onPress={() => chosen !== 'cloud' && confirm('cloud')} testID="server-cloud" />
      <CheckBox title="本地VUX" checked={chosen === 'lan'} onPress={() => chosen !== 'lan' && setDialogShown(true)} testID="server-lan" />
      <CheckBox
        title="自动"
        checked={chosen === 'automatic'}
        onPress={() => chosen !== 'automatic' && confirm('automatic')}
        testID="server-automatic"
      />

      <LanAddressDialog
        visible={dialogShown}
        address={lanAddress}
        onChangeAddress={setLanAddress}
        error={addressError}
        onCancel={() => setDialogShown(false)}
        onConfirm={_confirmAddress}
      />
    </Page>
  );
}

const styles = StyleSheet.create({
  page: { paddingTop: Theme.space.x2l },
  dialog: {
    width: '85%',
    maxWidth: 420,
    minHeight: 150,
    backgroundColor: Theme.page,
    borderRadius: 8,
    paddingHorizontal: Theme.space.lg,
    paddingTop: Theme.space.md,
  },
  label: { fontSize: Theme.font.subhead, color: Theme.text },
  input: {
    borderBottomWidth: 1,
    borderBottomColor: Theme.divider,
    fontSize: Theme.font.body,
    paddingVertical: Theme.space.x2s,
    color: Theme.text,
    outlineStyle: 'none',
  } as object,
  error: { fontSize: Theme.font.caption, color: Theme.danger, minHeight: 16, marginTop: Theme.space.x3s },
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
  button: { flex: 1, marginHorizontal: Theme.space.x2s, marginVertical: Theme.space.xs, paddingVertical: Theme.space.xs },
});
