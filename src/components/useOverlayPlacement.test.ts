import { overlayPlacement } from './useOverlayPlacement';

const PHONE = { width: 390, height: 844 };
const FIELD = { x: 16, width: 358, height: 48 };

describe('overlayPlacement', () => {
  it('stays hidden until the field has been measured', () => {
    expect(overlayPlacement(null, PHONE, null, 240)).toMatchObject({
      side: null,
      style: { opacity: 0 },
    });
  });

  it.each([
    ['a field low on the screen', 600, null, 'above', { bottom: 248, maxHeight: 240 }],
    ['the first field of a form', 120, null, 'below', { top: 172, maxHeight: 240 }],
    // With the keyboard up to y 500, 300 px above beat the 140 left below the field.
    ['a field in the middle, keyboard open', 308, 500, 'above', { maxHeight: 240 }],
    ['a field just over the keyboard', 200, 400, 'above', { maxHeight: 192 }],
  ])('%s opens %s', (_case, y, keyboardTop, side, style) => {
    const placement = overlayPlacement({ ...FIELD, y }, PHONE, keyboardTop, 240);
    expect(placement.side).toBe(side);
    expect(placement.style).toMatchObject({ ...style, right: 16, width: 358 });
  });
});
