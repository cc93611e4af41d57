import { StyleSheet } from 'react-native';

import { AppText } from './AppText';

type HeaderTitleViewProps = { children: string; tintColor?: string };

/** A navigation header's title, at a fixed size like every text of the app. */
export function HeaderTitleView({ children, tintColor }: HeaderTitleViewProps) {
  return (
    <AppText accessibilityRole="header" numberOfLines={1} style={[styles.title, { color: tintColor }]}>
      {children}
    </AppText>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 17, fontWeight: '600' },
});
