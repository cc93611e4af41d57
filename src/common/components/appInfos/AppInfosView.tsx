/*
 * Draws a horizontal pager whose pages are each as wide as the window, with a fixed link below it
 * that calls back to the owner. Sizes are worked out anew from the window on each render, through
 * guideLayout. The page in view is kept in a ref: the end of a swipe writes it, and an effect
 * reads it when the width changes, to bring the same page back into view.
 */
import { useEffect, useRef } from 'react';
import {
  Image,
  ImageBackground,
  ScrollView,
  StatusBar,
  StyleSheet,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AppText } from '../AppText';
import { Touchable } from '../Touchable';
import { guideLayout } from './guideLayout';
import { usePalette } from '../usePalette';

export type ContentInfo = {
  /** Text of the page. */
  content: string;
  /** Picture of the page. */
  infoImg: ImageSourcePropType;
  /** Optional bold heading above the text. */
  label?: string;
};

export type AppInfosViewProps = {
  /**
   * Shown in array order; the position serves as key, badge number and test id, counted from 1 in
   * the latter two.
   */
  contentInfos: ContentInfo[];
  onBackIndex?: () => void;
  /**
   * Paints the status bar, the screen behind the background picture and the inside of the two side
   * bars.
   */
  statusColor?: string;
  /**
   * Colours the side bars' outline as well as each badge's ring and number.
   */
  borderColor?: string;
  infoBg?: ImageSourcePropType;
  /**
   * Stretched behind the text. The left padding from guideLayout allows for a bar of 14/600 of the
   * picture's width, so a picture with a wider bar would run under the words.
   */
  tipBg?: ImageSourcePropType;
};

/** what the pager is called: the guide's pages, each swiped or paged with the arrow keys */
const GUIDE_NAME = '使用指南';
const defaultInfoBg = require('../../../assets/appInfos/appInfos.png');
const defaultTipBg = require('../../../assets/appInfos/tipbg.png');

/** A guide of pages swiped sideways, each a picture with its explanation, and a way back. */
export function AppInfosView({
  contentInfos,
  onBackIndex,
  statusColor = '#DBEBFA',
  borderColor = '#5A97F2',
  infoBg = defaultInfoBg,
  tipBg = defaultTipBg,
}: AppInfosViewProps) {
  const palette = usePalette();
  const sideBar = { backgroundColor: statusColor, borderColor };
  // a tablet turns: the pages follow the window's size as it is now, and the page shown stays in view
  const window = useWindowDimensions();
  // Paging stops at multiples of the pager's own width, so each page has to be exactly that wide;
  // a narrower page would drift further off with every swipe.
  const pageWidth = { width: window.width };
  // In a window of 1024 by 768, for example, the picture is 288 by 576, the text box 320 wide and
  // its left padding 8 + 12 = 20.
  const layout = guideLayout(window);
  const pictureSize = { width: layout.pictureWidth, height: layout.pictureHeight };
  const tipBox = { width: layout.tipWidth, paddingLeft: layout.tipPaddingLeft };
  const pager = useRef<ScrollView>(null);
  // A ref, not state: nothing drawn depends on it, so a swipe causes no render, and the value
  // outlasts the renders of a turn.
  const pageShown = useRef(0);
  const onPaged = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounded because the resting offset can be a fraction off: 779.6 / 390 is 1.999, which must
    // count as page 2 (from 0).
    pageShown.current = Math.round(event.nativeEvent.contentOffset.x / window.width);
  };
  // After a turn the old offset points between pages: page 2 began at 1536 in a width of 768 but
  // begins at 2048 in one of 1024. The jump is not animated, so no other pages slide past. On
  // mounting it merely scrolls to 0, and a change of height alone does not run it.
  useEffect(() => {
    pager.current?.scrollTo({ x: pageShown.current * window.width, animated: false });
  }, [window.width]);
  return (
    <View style={[styles.screen, { backgroundColor: statusColor }]}>
      <StatusBar backgroundColor={statusColor} barStyle="dark-content" />
      <ImageBackground source={infoBg} style={styles.screen} imageStyle={styles.fill} resizeMode="cover">
        <View style={[styles.sideBar, styles.leftBar, sideBar]} />
        <View style={[styles.sideBar, styles.rightBar, sideBar]} />
        <ScrollView
          ref={pager}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          style={styles.pager}
          onMomentumScrollEnd={onPaged}
          testID="guide-pager"
          focusable
          aria-label={GUIDE_NAME}
        >
          {contentInfos.map((info, index) => (
            <View key={index} style={[styles.page, pageWidth]} testID={`guide-page-${index + 1}`}>
              <View>
                <Image
                  source={info.infoImg}
                  style={[styles.picture, pictureSize]}
                  resizeMode="contain"
                  testID="guide-picture"
                />
                <View style={[styles.badge, { borderColor }]}>
                  <AppText style={[styles.badgeText, { color: borderColor }]}>{index + 1}</AppText>
                </View>
              </View>
              <ImageBackground
                source={tipBg}
                style={[styles.tip, tipBox]}
                imageStyle={styles.tipImage}
                resizeMode="stretch"
                testID="guide-tip"
              >
                {info.label ? <AppText style={styles.label}>{info.label}</AppText> : null}
                <AppText style={styles.content}>{info.content}</AppText>
              </ImageBackground>
            </View>
          ))}
        </ScrollView>
        <Touchable style={styles.back} onPress={onBackIndex}>
          <AppText style={[styles.backText, { color: palette.link }]}>返回首页</AppText>
        </Touchable>
      </ImageBackground>
    </View>
  );
}

/**
 * The badge's radius is half its edge, which makes it a circle, and its negative offsets let it
 * overlap the picture's corner. Each side bar drops the border on the screen's edge and rounds
 * only the inner corners, so it seems to grow out of the edge. The link's colour here is
 * overridden by the palette's.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  pager: { flex: 1 },
  page: { alignItems: 'center', paddingTop: 12 },
  picture: { borderRadius: 8 },
  badge: {
    position: 'absolute',
    top: -8,
    left: -8,
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#ffffff',
  },
  badgeText: { fontSize: 15, fontWeight: 'bold' },
  tip: { marginTop: 10, paddingRight: 14, paddingVertical: 10 },
  tipImage: { borderRadius: 8, width: '100%', height: '100%' },
  // the picture follows the box, not its own size
  fill: { width: '100%', height: '100%' },
  label: { fontSize: 15, fontWeight: 'bold', color: '#2B3A55', marginBottom: 4 },
  content: { fontSize: 13, lineHeight: 19, color: '#3D4B63' },
  sideBar: { position: 'absolute', top: '20%', width: 8, height: '40%', borderWidth: 1 },
  leftBar: { left: 0, borderLeftWidth: 0, borderTopRightRadius: 8, borderBottomRightRadius: 8 },
  rightBar: { right: 0, borderRightWidth: 0, borderTopLeftRadius: 8, borderBottomLeftRadius: 8 },
  back: { alignSelf: 'stretch', alignItems: 'center', paddingVertical: 12 },
  backText: { fontSize: 15, color: '#2772DE', textDecorationLine: 'underline' },
});
