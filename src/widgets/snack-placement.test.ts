/*
 * Checks snackBarInset on plain numbers, without a DOM: bars are given in viewport coordinates,
 * measured downwards, and the result is a distance up from the bottom.
 */
import { snackBarInset, type Bar } from './snack-placement';

const screen = 915;
const snack = 48;
const base = 16;
const bar = (top: number, bottom: number): Bar => ({ top, bottom });

describe('where the snack bar stands', () => {
  // In the third row the lower bar lifts the snack to 72, so it spans 795 to 843; that meets the
  // centre's top at 839 and lifts it to 84.
  test.each<[string, Bar[], number]>([
    ['at the foot with nothing there', [], base],
    ['above the bottom navigation', [bar(851, 915)], 915 - 851 + 8],
    ['above a raised centre that stands over the bar', [bar(851, 915), bar(839, 895)], 915 - 839 + 8],
    ["above a sheet's action row and the bar under it in turn", [bar(851, 915), bar(800, 852)], 915 - 800 + 8],
    ["at the foot below a dialog's buttons in the middle", [bar(500, 540)], base],
    ['no higher than the middle of the screen', [bar(851, 915), bar(400, 852)], 915 - 851 + 8],
  ])('%s', (_name, bars, inset) => {
    expect(snackBarInset(bars, snack, screen, base)).toBe(inset);
  });
});
