import { FAST_PX_PER_MS, ScrollPace, SLOW_PX_PER_MS } from './scroll-pace';

type Move = number | { readonly by: number; readonly ms: number } | 'stop';

/** Moves a frame (16 ms) apart unless given their time, and the ends of scrolls. */
function paceAfter(moves: readonly Move[]): boolean {
  const pace = new ScrollPace();
  let offset = 0;
  let now = 1000;
  pace.note(offset, true, now);
  const move = (by: number, ms: number) => {
    offset += by;
    now += ms;
    pace.note(offset, true, now);
  };
  for (const next of moves) {
    if (next === 'stop') pace.note(offset, false, now);
    else if (typeof next === 'number') move(next, 16);
    else move(next.by, next.ms);
  }
  return pace.fast;
}

const px = (speed: number) => speed * 16;

describe('scroll pace', () => {
  test.each([
    { name: 'a steady read', moves: [px(0.5), px(0.5), px(0.5)], fast: false },
    { name: 'a fling', moves: [px(0.5), px(FAST_PX_PER_MS + 1)], fast: true },
    { name: 'a fling upwards', moves: [-px(0.5), -px(FAST_PX_PER_MS + 1)], fast: true },
    {
      name: 'a fling easing off, still above the slow pace',
      moves: [px(FAST_PX_PER_MS + 1), px(SLOW_PX_PER_MS + 0.5)],
      fast: true,
    },
    {
      name: 'a fling that has slowed',
      moves: [px(FAST_PX_PER_MS + 1), px(FAST_PX_PER_MS), px(SLOW_PX_PER_MS - 0.5)],
      fast: false,
    },
    { name: 'a fling that has stopped', moves: [px(FAST_PX_PER_MS + 1), 'stop'], fast: false },
    {
      name: 'one jump after a stop (a kept place, a focused row)',
      moves: [px(0.5), 'stop', 5000],
      fast: false,
    },
    {
      name: 'a fling resumed after a stop, at its second frame',
      moves: [px(FAST_PX_PER_MS + 1), 'stop', 5000, 5000],
      fast: true,
    },
    {
      name: 'a fling whose frames are made long by drawing',
      moves: [800, { by: 800, ms: 133 }, { by: 800, ms: 140 }],
      fast: true,
    },
    {
      name: 'a frame made long by drawing, moving as far as its time',
      moves: [px(0.5), { by: px(2 * 0.5), ms: 32 }],
      fast: false,
    },
    {
      name: 'a fling whose frames are long',
      moves: [px(0.5), { by: px(4 * (FAST_PX_PER_MS + 1)), ms: 64 }],
      fast: true,
    },
  ] satisfies Array<{ name: string; moves: Move[]; fast: boolean }>)(
    '$name: fast is $fast',
    ({ moves, fast }) => {
      expect(paceAfter(moves)).toBe(fast);
    },
  );

  test('the first move of a list has no pace yet, however far it goes', () => {
    const pace = new ScrollPace();
    pace.note(5000, true, 1000);
    expect(pace.fast).toBe(false);
  });

  test('a move of the focus starts afresh: the scroll bringing the row into view has no pace', () => {
    const pace = new ScrollPace();
    [0, 100, 200].forEach((offset, frame) => pace.note(offset, true, 1000 + frame * 16));
    expect(pace.fast).toBe(true);
    expect(pace.restart()).toBe(true);
    pace.note(300, true, 1048 + 4);
    expect(pace.fast).toBe(false);
    expect(pace.restart()).toBe(false);
  });

  test('says when it turns, not on every move', () => {
    const pace = new ScrollPace();
    const turns = [0, 10, 200, 400, 600, 605, 610].map((offset, frame) =>
      pace.note(offset, true, 1000 + frame * 16),
    );
    expect(turns).toEqual([false, false, true, false, false, true, false]);
  });
});
