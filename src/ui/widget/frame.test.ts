import { describe, expect, it } from 'vitest';
import { barItems, tabIndexOf } from './bottom_navi';
import { companyNameOrDash } from './drawer';

describe('the bottom bar items', () => {
  it('gives team admins four items and staff three, the side menu last', () => {
    expect(barItems(true).map((item) => item.route ?? item.label)).toEqual([
      '/dashboardPage',
      '/serviceList',
      '/notification',
      'Side menu',
    ]);
    expect(barItems(false).map((item) => item.route ?? item.label)).toEqual([
      '/dashboardPage',
      '/notification',
      'Side menu',
    ]);
  });

  it.each([
    ['/dashboardPage', true, 0],
    ['/serviceList', true, 1],
    ['/notification', true, 2],
    ['/notification', false, 1],
    ['/historyList', true, -1],
  ])('%s (admin %s) selects item %i', (route, isAdmin, index) => {
    expect(tabIndexOf(route, isAdmin)).toBe(index);
  });
});

describe('companyNameOrDash', () => {
  it.each([
    [null, null],
    [undefined, null],
    ['', null],
    ['   ', null],
    [' Kemas ', 'Kemas'],
  ])('%j → %j', (name, expected) => {
    expect(companyNameOrDash(name)).toBe(expected);
  });
});
