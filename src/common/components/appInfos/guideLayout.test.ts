import { GUIDE_PICTURE_RATIO, guideLayout } from './guideLayout';

describe('guideLayout', () => {
  it.each([
    ['a phone', 390, 844],
    ['a tablet', 1024, 1366],
    ['a phone on its side', 844, 390],
    ['a tablet on its side', 1366, 1024],
  ])(
    'on %s keeps the picture in its own proportions, within 80 %% of the width and 75 %% of the height',
    (_name, width, height) => {
      const layout = guideLayout({ width, height });
      expect(layout.pictureWidth / layout.pictureHeight).toBeCloseTo(GUIDE_PICTURE_RATIO, 6);
      expect(layout.pictureWidth).toBeLessThanOrEqual(width * 0.8);
      expect(layout.pictureHeight).toBeLessThanOrEqual(height * 0.75);
      // the picture, the text box and the link below it fit in the window
      expect(layout.pictureHeight + 190).toBeLessThanOrEqual(height);
      // as large as that allows: one side of the picture reaches its limit
      expect(
        Math.max(layout.pictureWidth / (width * 0.8), layout.pictureHeight / Math.min(height * 0.75, height - 190)),
      ).toBeCloseTo(1, 6);
      expect(layout.tipWidth).toBeGreaterThanOrEqual(layout.pictureWidth);
      expect(layout.tipWidth).toBeLessThanOrEqual(width * 0.8);
    },
  );

  it('keeps the text clear of the bar that the text box picture draws at its left edge, at any width', () => {
    for (const width of [200, 312, 512, 819]) {
      const { tipWidth, tipPaddingLeft } = guideLayout({ width: width / 0.8, height: 4000 });
      // the bar of tipbg.png ends at 14 of its 600 pixels
      expect(tipPaddingLeft).toBeGreaterThanOrEqual((tipWidth * 14) / 600 + 8);
    }
  });
});
