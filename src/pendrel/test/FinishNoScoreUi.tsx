import { ResultCardView } from './ResultCardView';
import { StateButtonView } from './StateButtonView';
import { StatePageView } from './StatePageView';
import { useBackToLogin } from './useBackToLogin';

/** The end of an exam whose plan shows no score. */
export function FinishNoScoreUi() {
  const backToLogin = useBackToLogin();
  return (
    <StatePageView testID="FinishNoScoreUi">
      <ResultCardView greeting=",考试完毕,祝您取得好成绩!" />
      <StateButtonView label="返回登录" onPress={backToLogin} />
    </StatePageView>
  );
}
