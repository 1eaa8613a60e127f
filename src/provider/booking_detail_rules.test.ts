import { describe, expect, it } from 'vitest';
import { BookingSummaryData } from '../models/summary_data';
import { booking, localMoment } from '../testing/push_fixtures';
import {
  actionRowFor,
  applyExtraCost,
  bookingDetailView,
  cancelRemark,
  completionAllowed,
  completionSummary,
  type DetailContext,
  detailPriceRows,
  extraCostError,
  extraCostHeldExactly,
  extraCostText,
  promptLists,
  summaryRows,
} from './booking_detail_rules';

const admin: DetailContext = { isAdmin: true, isFromOverdue: false, memberExists: true, canComplete: true };
const staff: DetailContext = { ...admin, isAdmin: false };

describe('what the detail page offers', () => {
  it.each([
    [
      'admin, unassigned approved',
      {},
      admin,
      { assignment: 'assignPair', panel: 'complete', showCancelJob: true },
    ],
    [
      'admin, from the overdue prompt: no assign pair, the rest as usual',
      {},
      { ...admin, isFromOverdue: true },
      { assignment: 'none', panel: 'complete', showCancelJob: true },
    ],
    [
      'admin, assigned: the assignee line with reassign and call',
      { team_member_id: 'u1' },
      admin,
      {
        assignment: 'assigned',
        showReassign: true,
        showCallNow: true,
        showDriveMeThere: true,
        showRemovedMark: false,
      },
    ],
    [
      'admin, assignee removed: marked, reassign offered, complete warns',
      { team_member_id: 'gone' },
      { ...admin, memberExists: false },
      { assignment: 'assigned', showRemovedMark: true, showReassign: true, completeOpensSummary: false },
    ],
    [
      'staff: no assignment row, no call, no cancel job, but drive and complete',
      { team_member_id: 'u1' },
      staff,
      {
        assignment: 'none',
        showCallNow: false,
        showCancelJob: false,
        showDriveMeThere: true,
        panel: 'complete',
      },
    ],
    [
      'staff on a rescheduled booking: an empty band, no admin action',
      { status: 'rescheduled', rescheduled_by: 'User', team_member_id: 'u1' },
      staff,
      { panel: 'empty' },
    ],
    [
      'the customer asked to move it',
      { status: 'Rescheduled', rescheduled_by: 'User' },
      admin,
      { panel: 'rescheduleAccept' },
    ],
    ['no one named who asked', { status: 'rescheduled' }, admin, { panel: 'rescheduleAccept' }],
    [
      'the company asked to move it',
      { status: 'rescheduled', rescheduled_by: 'Vendor' },
      admin,
      { panel: 'rescheduleCancel' },
    ],
    [
      'completed with an extra charge: no panel, the notes and the action date',
      { status: 'completed', team_member_id: 'u1', extra_charge: { price: 5, remark: 'x' } },
      admin,
      { panel: 'none', showNotes: true, showActionDate: true, showCancelReason: false, showReassign: false },
    ],
    ['rejected: an empty panel', { status: 'rejected' }, admin, { panel: 'empty', assignment: 'none' }],
    [
      'system-cancelled: its label, no customer and no mobile',
      { status: 'cancelled', system_cancellation: true },
      admin,
      {
        panel: 'none',
        label: { key: 'system_cancel' },
        showCustomer: false,
        showMobile: false,
        showCancelReason: true,
      },
    ],
    [
      'cancelled by the customer: its label with customer and mobile',
      { status: 'CANCELLED', user_cancellation: true },
      admin,
      { label: { key: 'customer_cancel' }, showCustomer: true, showMobile: true, tone: 'cancelled' },
    ],
    [
      'before its start: complete warns',
      { team_member_id: 'u1' },
      { ...admin, canComplete: false },
      { completeOpensSummary: false },
    ],
    ['unassigned: complete warns even after the start', {}, admin, { completeOpensSummary: false }],
    [
      'a status in capitals counts the same',
      { status: 'APPROVED', team_member_id: 'u1' },
      admin,
      { tone: 'approved', label: { text: 'APPROVED' }, panel: 'complete' },
    ],
  ] as const)('%s', (_label, fields, context, expected) => {
    expect(bookingDetailView(booking(fields), context)).toMatchObject(expected);
  });
});

describe('the detail price table', () => {
  const labels = (fields: Record<string, unknown>) =>
    detailPriceRows(booking(fields), '0').map((row) => ('key' in row.label ? row.label.key : row.label.text));

  it.each([
    ['neither extra nor discount', {}, ['original_price']],
    [
      'an extra charge',
      { extra_charge: { price: 15, remark: '' } },
      ['original_price', 'extra_cost', 'final_price'],
    ],
    ['an extra charge without a price', { extra_charge: { price: null } }, ['original_price']],
    [
      'a promotion with its code',
      { promo: { value: '10%' }, promo_code: 'RAYA10', discounted_price: 12, final_price: 108 },
      ['original_price', 'RAYA10', 'final_price'],
    ],
    [
      'a promotion without a code is a referral cashback',
      { promo: { value: '5' }, discounted_price: 5, final_price: 95 },
      ['original_price', 'referral_cashback', 'final_price'],
    ],
    [
      'a discount without a promotion is not shown',
      { discounted_price: 5, final_price: 95 },
      ['original_price'],
    ],
  ])('%s', (_label, fields, expected) => {
    expect(labels(fields)).toEqual(expected);
  });

  it('shows the discount in minus and the total it is given', () => {
    const rows = detailPriceRows(
      booking({ promo: { value: '10%' }, promo_code: 'RAYA10', discounted_price: 12, final_price: 108 }),
      '108',
    );
    expect(rows.map((row) => row.amount)).toEqual(['RM100.00', '-RM12.00', 'RM108.00']);
  });
});

describe('the action row', () => {
  const today = localMoment(2026, 12, 21, 0).getTime();
  const row = (fields: Record<string, unknown>, context: Partial<Parameters<typeof actionRowFor>[1]>) =>
    actionRowFor(booking(fields), {
      isReschedule: false,
      isAdmin: true,
      memberExists: true,
      today,
      ...context,
    });

  it.each([
    ['admin, today, unassigned', {}, {}, 'assignPair'],
    [
      'admin, yesterday, unassigned: no assign pair for the past',
      { date: '2026-12-20' },
      {},
      'cancelComplete',
    ],
    [
      'admin, future, assignee removed',
      { date: '2026-12-25', team_member_id: 'x' },
      { memberExists: false },
      'assignPair',
    ],
    ['admin, assigned to a member', { team_member_id: 'u1' }, {}, 'cancelComplete'],
    ['staff, whatever the assignment', {}, { isAdmin: false }, 'complete'],
    ['staff, assigned', { team_member_id: 'u1' }, { isAdmin: false }, 'complete'],
    ['an unreadable date is not past', { date: 'soon' }, {}, 'assignPair'],
    [
      'reschedule asked by the customer',
      { status: 'rescheduled', rescheduled_by: 'User' },
      { isReschedule: true },
      'reschedulePair',
    ],
    [
      'reschedule asked by the company',
      { status: 'rescheduled', rescheduled_by: 'Vendor' },
      { isReschedule: true },
      'rescheduleCancel',
    ],
    [
      'reschedule without a requester',
      { status: 'rescheduled' },
      { isReschedule: true, isAdmin: false },
      'rescheduleCancel',
    ],
    [
      'reschedule variant ignores the role',
      { status: 'rescheduled', rescheduled_by: 'User' },
      { isReschedule: true, isAdmin: false },
      'reschedulePair',
    ],
  ] as const)('%s', (_label, fields, context, expected) => {
    expect(row(fields, context)).toBe(expected);
  });
});

describe('the completion summary comes from the booking', () => {
  it.each([
    [
      'final price sent',
      { price: 120, discounted_price: 12, final_price: 108 },
      ['RM120.00', '- RM12.00', 'RM 0.00', 'RM108.00'],
    ],
    ['no final price: the price', { price: 80 }, ['RM80.00', null, 'RM 0.00', 'RM80.00']],
    [
      'price 100, discount 20, final 80',
      { price: 100, discounted_price: 20, final_price: 80 },
      ['RM100.00', '- RM20.00', 'RM 0.00', 'RM80.00'],
    ],
  ])('%s', (_label, fields, expected) => {
    const rows = summaryRows(completionSummary(booking(fields), 'Aircon'));
    expect([rows.price, rows.discount, rows.additionalCost, rows.total]).toEqual(expected);
  });

  it.each([
    ['with a discount', { price: 100, discounted_price: 20, final_price: 80 }, '15.5', 'RM15.50', 'RM95.50'],
    ['without a discount', { price: 100 }, '15.5', 'RM15.50', 'RM115.50'],
    ['an emptied field counts as no cost', { price: 100 }, '', 'RM0.00', 'RM100.00'],
  ])('an extra cost %s', (_label, fields, typed, cost, total) => {
    const summary = completionSummary(booking(fields), 'Aircon');
    applyExtraCost(summary, typed);
    const rows = summaryRows(summary);
    expect([rows.additionalCost, rows.total]).toEqual([cost, total]);
  });

  it('keeps the last total when the price is not a number', () => {
    const summary = completionSummary(booking({ price: null }), 'Aircon');
    expect(() => applyExtraCost(summary, '5')).not.toThrow();
    expect(summary.addCost).toBe('5');
    expect(summary.totalPrice).toBe('null');
  });

  it.each([
    ['12.345', '12.34'],
    ['.', ''],
    ['.5', ''],
    ['7', '7'],
    ['7.', '7.'],
    ['1a2', '1'],
    ['-3', ''],
  ])('the extra-cost field keeps %j as %j', (typed, kept) => {
    expect(extraCostText(typed)).toBe(kept);
  });

  it.each([
    ['', true],
    ['0', true],
    ['12.34', true],
    ['007.50', true],
    ['7.', true],
    ['9007199254740991', true],
    ['9007199254740992', true],
    ['9007199254740993', false],
    ['99999999999999999999', false],
    ['1234567890123456.78', false],
    ['90071992547409.91', false],
    ['1234567890123.45', true],
    ['abc', true],
  ])('an extra cost of %j goes out as typed: %s', (typed, exact) => {
    expect(extraCostHeldExactly(typed)).toBe(exact);
    expect(extraCostError(typed)).toBe(exact ? null : 'validation_number_too_large');
  });

  const summaryWith = (addCost: string | null, remark: string | null) => {
    const summary = new BookingSummaryData();
    summary.addCost = addCost;
    summary.remark = remark;
    return summary;
  };

  it.each([
    ['no extra cost, no remark', false, null, null, true],
    ['extra cost and remark', true, '12', 'parts', true],
    ['extra cost without a remark', true, '12', null, false],
    ['extra cost with an emptied remark', true, '12', '', false],
    ['an extra cost of exactly 0', true, '0', 'parts', false],
    ['cancelled extra cost (0) is no extra cost', false, '0', null, true],
    ['extra cost with a remark of blanks', true, '12', '   ', false],
    ['an extra cost past 2^53', true, '9007199254740993', 'parts', false],
  ])('%s', (_label, hasExtraCost, addCost, remark, allowed) => {
    expect(completionAllowed(hasExtraCost, summaryWith(addCost, remark))).toBe(allowed);
  });
});

describe('the cancellation remark', () => {
  it.each([
    ['no reason', null, '', null],
    ['a listed reason', 'Found another vendor', '', 'Found another vendor'],
    ['a listed reason after typing for Others', 'Chose wrong service', 'typed', 'Chose wrong service'],
    ['Others without text', 'Others', '', null],
    ['Others with blanks only', 'Others', '  \n ', null],
    ['Others with one character, sent as typed', 'Others', ' x ', ' x '],
  ])('%s', (_label, reason, other, remark) => {
    expect(cancelRemark(reason, other)).toBe(remark);
  });
});

describe('the overdue prompt lists', () => {
  const today = localMoment(2026, 12, 21, 0).getTime();

  it('puts the oldest overdue first and keeps pending bookings of today by start time', () => {
    const lists = promptLists(
      [
        booking({ id: 'o1', date: '2026-12-20' }),
        booking({ id: 'o5', date: '2026-12-16' }),
        booking({ id: 'o2', date: '2026-12-19' }),
        booking({ id: 't2', date: '2026-12-21', start_time: '14:00', status: 'pending' }),
        booking({ id: 't1', date: '2026-12-21', start_time: '09:00' }),
        booking({ id: 'f1', date: '2026-12-22' }),
        booking({ id: 'bad', date: 'unknown' }),
      ],
      today,
    );
    expect(lists.overdue.map((entry) => entry.bookingId)).toEqual(['o5', 'o2', 'o1']);
    expect(lists.today.map((entry) => entry.bookingId)).toEqual(['t1', 't2']);
  });
});
