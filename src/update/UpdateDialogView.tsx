/*
 * Draws the update dialog from props alone, keeping no state of its own. The stage decides
 * everything: whether the modal is visible, which title names it and which content StageContent
 * puts on the picture. Progress, description and error text are read only at the stages that show
 * them. User actions go back through the callbacks, and the dialog changes or closes only when the
 * caller passes another stage.
 */
import { Image, ImageBackground, ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '../common/components/AppText';
import { DialogModal } from '../common/components/DialogModal';
import { Touchable } from '../common/components/Touchable';
import {
  STAGE_DOWNLOADING,
  STAGE_FAILED,
  STAGE_HIDDEN,
  STAGE_INSTALLING,
  STAGE_OFFER,
  type UpdateStage,
} from './updateStage';

const modalImage = require('../assets/modalImage.png');
const installImage = require('../assets/install.png');

/**
 * The strings and the progress are always passed, whatever the stage; those that do not belong to
 * the current stage are ignored.
 */
export type UpdateDialogViewProps = {
  stage: UpdateStage;
  /** download progress in percent */
  progress: number;
  description: string;
  /**
   * Shown with "，请稍后重试" appended, so it should carry no closing punctuation of its own.
   */
  errorText: string;
  /** the offer shows the description (Android) */
  showsDescription: boolean;
  /**
   * Leaves the offer open: only a new stage from the caller takes it away.
   */
  toAppStore: () => void;
  dontUpdate: () => void;
  /** the back action */
  onRequestClose: () => void;
};

/** The dialog's name at each stage: its title. */
const STAGE_TITLES: Partial<Record<UpdateStage, string>> = {
  [STAGE_OFFER]: '发现新版本',
  [STAGE_DOWNLOADING]: '正在下载安装包',
  [STAGE_INSTALLING]: '下载完毕，正在安装...',
  [STAGE_FAILED]: '更新失败',
};

type ButtonProps = { title: string; onPress: () => void; primary?: boolean };

/**
 * The primary look is filled and is used for the store button alone; without the flag the button
 * is plain text on the picture.
 */
function DialogButton({ title, onPress, primary = false }: ButtonProps) {
  return (
    <Touchable style={primary ? styles.primaryButton : styles.plainButton} onPress={onPress}>
      <AppText style={primary ? styles.primaryButtonText : styles.plainButtonText}>{title}</AppText>
    </Touchable>
  );
}

/** A download progress as the dialog shows it, within 0 to 100. */
const shownPercent = (progress: number): number => Math.max(0, Math.min(100, progress));

/**
 * Picks the content for one stage. Offer and failure end in buttons, while downloading and
 * installing have none, which leaves the back action as the dialog's own way out.
 */
function StageContent(props: UpdateDialogViewProps) {
  const { stage, progress, description, errorText, showsDescription, toAppStore, dontUpdate } = props;
  switch (stage) {
    // The scroll box is kept even without a description: it grows to fill the free height, so the
    // buttons stay at the bottom of the picture.
    case STAGE_OFFER:
      return (
        <>
          <AppText style={styles.title}>发现新版本</AppText>
          <ScrollView style={styles.descriptionBox}>
            {showsDescription ? <AppText style={styles.text}>{description}</AppText> : null}
          </ScrollView>
          <DialogButton title="去商店更新" onPress={toAppStore} primary />
          <DialogButton title="暂不更新" onPress={dontUpdate} />
        </>
      );
    case STAGE_DOWNLOADING: {
      // Text and bar share the limited value: a progress of 120 reads "100%" and fills the track,
      // and -5 reads "0%" with an empty bar.
      const percent = shownPercent(progress);
      return (
        <>
          <AppText style={styles.title}>正在下载安装包</AppText>
          <AppText style={styles.percent}>{`${percent}%`}</AppText>
          <View style={styles.track}>
            <View style={[styles.bar, { width: `${percent}%` }]} testID="update-progress-bar" />
          </View>
          <AppText style={styles.text}>版本正在下载，请稍后...</AppText>
        </>
      );
    }
    case STAGE_INSTALLING:
      return (
        <>
          <Image source={installImage} style={styles.installImage} />
          <AppText style={styles.text}>下载完毕，正在安装...</AppText>
        </>
      );
    // The only button is the decline action that the offer uses too; there is no retry button,
    // just the advice in the text.
    case STAGE_FAILED:
      return (
        <>
          <AppText style={styles.title}>更新失败</AppText>
          <ScrollView style={styles.descriptionBox}>
            <AppText style={styles.text}>{`${errorText}，请稍后重试`}</AppText>
          </ScrollView>
          <DialogButton title="暂不更新" onPress={dontUpdate} />
        </>
      );
    // Reached for the hidden stage or an unknown one, neither of which has content.
    default:
      return null;
  }
}

/** The update dialog: one view per stage on the dialog picture, sliding in over a dimmed screen. */
export function UpdateDialogView(props: UpdateDialogViewProps) {
  // Relies on the order of the stage numbers: each stage to be shown must be greater than
  // STAGE_HIDDEN. The same flag empties the content once the stage is hidden, while the modal
  // itself stays mounted and can slide out.
  const visible = props.stage > STAGE_HIDDEN;
  return (
    <DialogModal
      title={STAGE_TITLES[props.stage] ?? ''}
      visible={visible}
      onRequestClose={props.onRequestClose}
      testID="update-dialog"
    >
      <View style={styles.dim}>
        <ImageBackground source={modalImage} style={styles.box} resizeMode="stretch">
          <View style={styles.content}>{visible ? <StageContent {...props} /> : null}</View>
        </ImageBackground>
      </View>
    </DialogModal>
  );
}

/**
 * The size of the picture fixes the room for the content: 280 less 24 on each side leaves 232 in
 * width, enough for the 200 wide buttons, and 330 less 124 above and 16 below leaves 190 in
 * height.
 */
const BOX_WIDTH = 280;
const BOX_HEIGHT = 330;
const BLUE = '#2772DE';

/**
 * The description box may shrink as well as grow, so a long text scrolls inside it instead of
 * pushing the buttons out of the fixed height. The track clips its overflow, which keeps the bar
 * within the rounded ends.
 */
const styles = StyleSheet.create({
  dim: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.5)' },
  box: { width: BOX_WIDTH, height: BOX_HEIGHT },
  // below the picture's band
  content: { flex: 1, marginTop: 124, paddingHorizontal: 24, paddingBottom: 16, alignItems: 'center' },
  title: { fontSize: 18, fontWeight: 'bold', color: '#333333', marginBottom: 10 },
  descriptionBox: { alignSelf: 'stretch', flexGrow: 1, flexShrink: 1, marginBottom: 10 },
  text: { fontSize: 14, lineHeight: 20, color: '#666666', textAlign: 'center' },
  percent: { fontSize: 22, fontWeight: 'bold', color: BLUE, marginBottom: 10 },
  track: {
    alignSelf: 'stretch',
    height: 8,
    borderRadius: 4,
    backgroundColor: '#E5EEFB',
    overflow: 'hidden',
    marginBottom: 14,
  },
  bar: { height: 8, borderRadius: 4, backgroundColor: BLUE },
  installImage: { width: 110, height: 110, marginBottom: 12 },
  primaryButton: {
    width: 200,
    height: 40,
    borderRadius: 20,
    backgroundColor: BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primaryButtonText: { fontSize: 16, color: '#ffffff' },
  plainButton: { width: 200, height: 36, marginTop: 6, alignItems: 'center', justifyContent: 'center' },
  plainButtonText: { fontSize: 15, color: '#707070' },
});
