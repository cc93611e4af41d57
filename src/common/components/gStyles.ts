import { StyleSheet } from 'react-native';

/** Layout presets shared by the screens. */
export const gStyles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-start' },
  rowCenter: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  colCenter: { flexDirection: 'column', justifyContent: 'center', alignItems: 'center' },
  button: {
    backgroundColor: '#ffffff',
    borderRadius: 3,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#cccccc',
    justifyContent: 'center',
    alignItems: 'center',
  },
  flex1: { flex: 1 },
  fill: { ...StyleSheet.absoluteFill },
});
