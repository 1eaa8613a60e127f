import { describe, expect, it } from 'vitest';
import { SWIPE_DISTANCE, swipedMonth } from './month_swipe';

const day = (text: string) => {
  const [y, m, d] = text.split('-').map(Number);
  return new Date(y, m - 1, d);
};

describe('swipedMonth', () => {
  const range = { first: day('2027-01-15'), last: day('2027-06-03') };
  it.each([
    ['leftwards far enough: the next month', '2027-03-20', -SWIPE_DISTANCE, '2027-04-01'],
    ['rightwards far enough: the month before', '2027-03-20', SWIPE_DISTANCE, '2027-02-01'],
    ['short of the distance: stays', '2027-03-20', -(SWIPE_DISTANCE - 1), null],
    ['short rightwards: stays', '2027-03-20', SWIPE_DISTANCE - 1, null],
    ['back into the month of the first day', '2027-02-01', 120, '2027-01-01'],
    ['back past the month of the first day: stays', '2027-01-20', 120, null],
    ['on into the month of the last day', '2027-05-31', -120, '2027-06-01'],
    ['on past the month of the last day: stays', '2027-06-02', -120, null],
    ['a long drag still turns one month', '2027-03-20', -900, '2027-04-01'],
  ])('%s', (_case, focused, movedX, expected) => {
    const next = swipedMonth({ ...range, focusedDate: day(focused) }, movedX);
    expect(next).toEqual(expected === null ? null : day(expected));
  });
});
