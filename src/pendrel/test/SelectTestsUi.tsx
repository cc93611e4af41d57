/*
 * Lets the examinee confirm a single exam record or pick one of several, with a face check in
 * between where the record needs it. Both ways lead to doSelectExaminee, which either calls
 * onSelectTest at once or opens the face dialog; its result then goes through processFaceResult to
 * the same callback. The records come from global data left by the login and are emptied on
 * unmount. The parent owns the request and passes its loading and error state back in.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppText } from '../../common/components/AppText';
import { gStyles } from '../../common/components/gStyles';
import { Touchable } from '../../common/components/Touchable';
import { KEY_EXAMINEES } from '../../common/config';
import { getGlobalData, setGlobalData } from '../../common/deviceServices';
import { color } from '../model/color';
import { ExamInfoView } from './ExamInfoView';
import { FaceDialogView } from './FaceDialogView';
import { MessageBoxView } from './MessageBoxView';
import { entryHelpParam, needsEntryFaceCheck } from './needsEntryFaceCheck';
import { keepsFaceResult } from './testSessionTransitions';
import { useTestContext } from './TestContext';
import type { ExamineeRecord, HelpParam } from './testSessionTypes';
import { useBackToLogin } from './useBackToLogin';
import { usePalette } from '../../common/components/usePalette';

export type SelectTestsUiProps = {
  /** a selectTest request is in flight */
  loading: boolean;
  /** message of a refused exam selection */
  selectReqErr?: string | null;
  /**
   * helpParam is given just when a failed face check is not kept; in the other cases the record is
   * passed alone.
   */
  onSelectTest: (examinee: ExamineeRecord, helpParam?: Partial<HelpParam>) => void;
};

/** The login's examinee list; anything but a list counts as an empty one. */
function readExaminees(): ExamineeRecord[] {
  const list = getGlobalData<unknown>(KEY_EXAMINEES);
  // Entries that are null or no object are dropped before counting, so [null, { uid: 'e1' }]
  // counts as one record and gets the confirm button.
  return Array.isArray(list) ? list.filter((entry) => !!entry && typeof entry === 'object') : [];
}

/** The exam selection: confirm the one exam record or choose one of several, face check at entry. */
export function SelectTestsUi({ loading, selectReqErr, onSelectTest }: SelectTestsUiProps) {
  const palette = usePalette();
  const { onSaveFaceEvent } = useTestContext();
  const backToLogin = useBackToLogin();
  const [faceOpen, setFaceOpen] = useState(false);
  // The record stays here after the dialog closes and is replaced when another check starts;
  // faceOpen alone decides visibility.
  const [faceExaminee, setFaceExaminee] = useState<ExamineeRecord>({});
  // This is read at each render and is not state, so changing the global entry does not by itself
  // redraw the page.
  const examinees = readExaminees();
  const single = examinees.length === 1;

  // the list is only good for this selection: a new login fills it again
  useEffect(() => () => setGlobalData(KEY_EXAMINEES, []), []);

  const doSelectExaminee = (examinee: ExamineeRecord) => {
    if (needsEntryFaceCheck(examinee)) {
      // Both updates come from one press and are batched by React, so the dialog opens with the
      // new record, not the previous one.
      setFaceExaminee(examinee);
      setFaceOpen(true);
    } else {
      onSelectTest(examinee);
    }
  };

  // The event is saved for a match and a failure alike, before the dialog closes and the record is
  // handed over. A failure that keepsFaceResult rejects, as in a scene without allowFaceFail, adds
  // help parameters with the failed photo.
  const processFaceResult = (facePicUrl: string, isSuccess: boolean) => {
    onSaveFaceEvent({ examineeUid: faceExaminee.uid, isEnterTest: true, isSuccess, facePicUrl });
    setFaceOpen(false);
    if (keepsFaceResult(isSuccess, faceExaminee.testScene)) onSelectTest(faceExaminee);
    else onSelectTest(faceExaminee, entryHelpParam(facePicUrl));
  };

  // A single record's card gets no onChoose and the button below acts for it; with several, each
  // card chooses itself. The index in the key keeps keys distinct when uids are missing or
  // repeated: two records without one become _0 and _1.
  return (
    <SafeAreaView style={styles.page} testID="SelectTestsUi">
      <ScrollView contentContainerStyle={[gStyles.column, styles.content]}>
        {single ? null : <AppText style={styles.heading}>请选择考试信息：</AppText>}
        {examinees.map((examinee, index) => (
          <ExamInfoView
            key={`${String(examinee.uid ?? '')}_${index}`}
            examinee={examinee}
            onChoose={single ? undefined : doSelectExaminee}
          />
        ))}
        {single ? (
          <Touchable
            style={[styles.confirm, { backgroundColor: palette.accent }]}
            onPress={() => doSelectExaminee(examinees[0])}
            busy={loading}
          >
            {loading ? (
              <ActivityIndicator color="#ffffff" style={styles.spinner} aria-hidden testID="select-loading" />
            ) : null}
            <AppText style={styles.confirmText}>信息正确,进入考试</AppText>
          </Touchable>
        ) : null}
        <Touchable style={styles.back} onPress={backToLogin}>
          <AppText style={[styles.backText, { color: palette.alert }]}>以上考试信息不正确，返回登录</AppText>
        </Touchable>
        <MessageBoxView message={selectReqErr} />
      </ScrollView>
      <FaceDialogView
        visible={faceOpen}
        examinee={faceExaminee}
        selectReqErr={selectReqErr}
        onClose={() => setFaceOpen(false)}
        onFaceResult={processFaceResult}
      />
    </SafeAreaView>
  );
}

/**
 * The confirm background and the return link's colour are base values, overridden by the palette
 * entries placed after them in the style arrays.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F4F7FB' },
  content: { paddingBottom: 30 },
  heading: { marginTop: 20, marginHorizontal: 16, fontSize: 16, fontWeight: 'bold', color: '#333333' },
  confirm: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 16,
    marginTop: 28,
    height: 46,
    borderRadius: 23,
    backgroundColor: color.Zcolor,
  },
  spinner: { marginRight: 8 },
  confirmText: { fontSize: 16, color: '#ffffff' },
  back: { alignSelf: 'center', marginTop: 18, padding: 8 },
  backText: { fontSize: 14, color: color.Fcolor },
});
