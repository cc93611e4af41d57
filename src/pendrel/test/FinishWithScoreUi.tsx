import { ResultCardView } from './ResultCardView';
import { ScoreView } from './ScoreView';
import { StateButtonView } from './StateButtonView';
import { StatePageView } from './StatePageView';
import { useBackToLogin } from './useBackToLogin';

export type FinishWithScoreUiProps = {
  /** the submission's score in tenths of a point; may be absent */
  score?: number | null;
  existSubjectiveItem: boolean;
};

/** The end of an exam whose plan shows the score. */
export function FinishWithScoreUi({ score, existSubjectiveItem }: FinishWithScoreUiProps) {
  const backToLogin = useBackToLogin();
  return (
    <StatePageView testID="FinishWithScoreUi">
      <ResultCardView greeting=",考试结束!">
        <ScoreView score={score} existSubjectiveItem={existSubjectiveItem} />
      </ResultCardView>
      <StateButtonView label="离开考场" onPress={backToLogin} />
    </StatePageView>
  );
}
