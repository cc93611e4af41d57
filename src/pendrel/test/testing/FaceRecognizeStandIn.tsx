// Test helper: the face check needs a camera, which Jest has not. This stand-in shows what it was
// given and reports the results that its owner handles.
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { AppText } from '../../../common/components/AppText';
import type { FaceRecognizeViewProps } from '../../components/facecompare/FaceRecognizeView';

/** How many face check views were created (not built) since the last reset. */
export const faceViews = { created: 0 };

export function FaceRecognizeStandIn(props: FaceRecognizeViewProps) {
  useState(() => (faceViews.created += 1));
  return (
    <View testID="FaceRecognizeView">
      <AppText>{`face ${props.nextAction} ${props.referImgUrl} allow=${String(props.allowFaceFail)}`}</AppText>
      <Pressable onPress={() => props.onFaceSuccess('http://files/ok.jpg')}>
        <AppText>face-success</AppText>
      </Pressable>
      <Pressable onPress={() => props.abortOnFail('http://files/bad.jpg')}>
        <AppText>face-give-up</AppText>
      </Pressable>
    </View>
  );
}
