import { Component, Fragment, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from './common/components/AppText';
import { Touchable } from './common/components/Touchable';

export type RecoveryBoundaryViewProps = { children: ReactNode };

type State = { failed: boolean; /** counts the recoveries: each one builds the children afresh */ run: number };

export const RECOVERY_TITLE = '页面出现异常';
export const RECOVERY_TEXT = '已作答的答案保存在本设备上，重新登录进入考试后会自动恢复。';
export const RECOVERY_BUTTON = '返回登录';

/**
 * Catches a build error anywhere below it and shows a recovery screen in place of a blank page. Its
 * button builds the children again from their start, which is the login. The answers stay on the
 * device, where the next entry of the exam finds them.
 */
export class RecoveryBoundaryView extends Component<RecoveryBoundaryViewProps, State> {
  override state: State = { failed: false, run: 0 };

  // React writes the error to the log itself
  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  private recover = () => this.setState((state) => ({ failed: false, run: state.run + 1 }));

  override render() {
    if (!this.state.failed) return <Fragment key={this.state.run}>{this.props.children}</Fragment>;
    return (
      <View style={styles.page} testID="RecoveryBoundaryView">
        <AppText style={styles.title} accessibilityRole="header">
          {RECOVERY_TITLE}
        </AppText>
        <AppText style={styles.text}>{RECOVERY_TEXT}</AppText>
        <Touchable style={styles.button} onPress={this.recover}>
          <AppText style={styles.buttonText}>{RECOVERY_BUTTON}</AppText>
        </Touchable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, backgroundColor: '#ffffff' },
  title: { fontSize: 20, fontWeight: 'bold', color: '#1F2329', marginBottom: 12 },
  text: { fontSize: 15, lineHeight: 22, color: '#4E5969', textAlign: 'center' },
  button: {
    alignSelf: 'stretch',
    marginTop: 28,
    height: 46,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#2772DE',
  },
  buttonText: { fontSize: 16, color: '#ffffff', fontWeight: 'bold' },
});
