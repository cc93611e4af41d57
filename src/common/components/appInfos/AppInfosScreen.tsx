/*
 * Supplies the swiped guide with its five fixed pages and ties its way back to the navigator. The
 * page list is exported so that the view's tests can render the same pages. Its order is the order
 * of swiping, and the view numbers the badges from it.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../../../routeTypes';
import { AppInfosView, type ContentInfo } from './AppInfosView';

export type AppInfosScreenProps = NativeStackScreenProps<RootStackParamList, 'AppInfos'>;

/**
 * Each picture needs its own require with a literal path, since the bundler resolves assets at
 * build time.
 */
export const guidePages: ContentInfo[] = [
  {
    infoImg: require('../../../assets/appInfos/info1.png'),
    content: '考生输入考试标识（比如准考证号）和校验码登录考试',
  },
  {
    infoImg: require('../../../assets/appInfos/info2.png'),
    content:
      '考生登录考试后，APP显示考生考试的相关信息，包括个人信息，考试科目，时间，所属计划和考试时长信息，考生确认无误后，点击进入考试。',
  },
  {
    infoImg: require('../../../assets/appInfos/info3.png'),
    content: '如果是集体考试，考生需要在该界面等待考试开始，如果是即到即考，则5秒倒计时后，自动进入到答题界面。',
  },
  {
    infoImg: require('../../../assets/appInfos/info4.png'),
    content:
      '考生在答题界面有倒计时，未答和疑问题数的提示，考生可以切换试题字号尺寸，以及显示答题卡，前后翻题，完成答题后，点击右上角交卷即可结束本次考试。',
  },
  {
    infoImg: require('../../../assets/appInfos/info5.png'),
    content: '考生点击交卷，APP会提示未完成题数和标记疑问的题数，提醒考生确认后，点击确认即可交卷完成本次考试。',
  },
];

/** The usage guide of the AppInfos route. */
export default function AppInfosScreen({ navigation }: AppInfosScreenProps) {
  // popTo goes back to the Login already in the stack instead of stacking another one on top.
  return (
    <View style={styles.page} testID="route-AppInfos">
      <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
        <AppInfosView contentInfos={guidePages} onBackIndex={() => navigation.popTo('Login')} />
      </SafeAreaView>
    </View>
  );
}

/**
 * The same colour as the view's default statusColor, so the safe-area strips blend into the guide.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#DBEBFA' },
});
