import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { toast } from '../common/messages';
import { maskedNumber } from '../common/phone';
import Theme from '../common/Theme';
import { useCountdown } from '../common/useCountdown';
import { useSubmit } from '../common/useSubmit';
import AppButton from './AppButton';
import FormRow from './FormRow';

/** The wait before another code may be asked for the same number: the server sends one a minute. */
export const CODE_INTERVAL_SECONDS = 60;

export interface SmsCodeRowProps {
  /** The number the code goes to. */
  to: string;
  /** What the line under the row says before a code has gone to `to`. */
  hint: string;
  /** Asks the server to send a code to the number. */
  request: (mobile: string) => Promise<unknown>;
  /** The first failing rule before a code is asked for (its toast ends the press), or null. */
  check?: () => string | null;
  code: string;
  onChangeCode: (code: string) => void;
  /** `${testID}` the field, `${testID}-send` the button, `${testID}-hint` the line under the row. */
  testID: string;
}

/**
 * A form row for an SMS code: the field "请输入验证码" and, on the line under it, where the code
 * goes beside the button "获取验证码". Once a code has gone to a number, the button counts down the
 * minute before another may be asked for it ("59秒后重发") and the line says "验证码已发送至…".
 */
export default function SmsCodeRow({ to, hint, request, check, code, onChangeCode, testID }: SmsCodeRowProps) {
  const [sentTo, setSentTo] = useState<string | null>(null);
  const { left, start } = useCountdown();
  const sending = useSubmit(request, {
    onSuccess: (_answer, mobile) => {
      toast('验证码已发送');
      setSentTo(mobile);
      start(CODE_INTERVAL_SECONDS);
    },
  });
  const sent = sentTo === to;
  const waiting = sent && left > 0;

  const _getCode = () => {
    const failed = check?.() ?? null;
    if (failed) {
      toast(failed);
      return;
    }
    void sending.submit(to);
  };

  return (
    <>
      <FormRow
        title="验证码"
        placeholder="请输入验证码"
        value={code}
        onChangeText={onChangeCode}
        keyboardType="number-pad"
        testID={testID}
      />
      <View style={styles.line}>
        <Text style={styles.hint} testID={`${testID}-hint`}>
          {sent ? `验证码已发送至${maskedNumber(to)}` : hint}
        </Text>
        <AppButton
          title={waiting ? `${left}秒后重发` : '获取验证码'}
          onPress={_getCode}
          disabled={waiting}
          busy={sending.busy}
          testID={`${testID}-send`}
          style={styles.button}
        />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', paddingLeft: Theme.space.lg, marginTop: Theme.space.x2s },
  hint: { flex: 1, fontSize: Theme.font.caption, color: Theme.hint, marginRight: Theme.space.xs },
  button: { minWidth: 104, minHeight: 44, margin: 0, paddingHorizontal: Theme.space.md, paddingVertical: Theme.space.xs },
});
