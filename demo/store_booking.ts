import { addMinutes, format, isBefore } from 'date-fns';
import type { DemoAccount } from './seed';
import {
  ADMIN_ONLY,
  type Body,
  dateText,
  hhmm,
  isObject,
  localDay,
  minutesOf,
  numberOf,
  type Reply,
  refuse,
  type StoreBase,
  slotStart,
  text,
  timeText,
  weekdayName,
} from './store_core';
import { timestamp, type WireBooking, type WireOwnBooking } from './wire';

/**
 * Statuses that end a booking: `open` refuses to change it, and `timeSlotList` no longer counts
 * it, so a cancellation frees its slot. The entries are lower case because both places lower-case
 * the status before comparing.
 */
const TERMINAL = ['completed', 'cancelled', 'rejected'];

/** Marketplace and own bookings ("/updated_booking"), and what customers and the system do to them. */
export function withBookings<B extends StoreBase>(Base: B) {
  return class BookingDesk extends Base {
    // ---- marketplace bookings ----

    private bookingFor(actor: DemoAccount, id: string): { booking: WireBooking; index: number } {
      const index = this.bookings.findIndex((b) => b.id === id);
      if (index < 0) refuse('Booking not found.');
      const booking = this.bookings[index];
      if (!actor.member.is_team_admin && booking.team_member_id !== actor.member.user_id) {
        refuse('This booking is not assigned to you.');
      }
      return { booking, index };
    }

    private open(booking: WireBooking, doing: string): void {
      const status = booking.status.toLowerCase();
      if (TERMINAL.includes(status)) refuse(`This booking is ${status} and can no longer be ${doing}.`);
    }

    private changeBooking(
      actor: DemoAccount | null,
      index: number,
      next: WireBooking,
      info: string,
      notice: { title: string; body: string },
    ): void {
      const previous = this.bookings[index];
      const logged: WireBooking = {
        ...next,
        logs: [...next.logs, { info, action_made_on: timestamp(new Date()) }],
      };
      this.bookings[index] = logged;
      this.announceBooking(actor, logged, notice, previous.team_member_id);
    }

    private announceBooking(
      actor: DemoAccount | null,
      booking: WireBooking,
      notice: { title: string; body: string },
      previousAssignee: string | null = null,
      listed = true,
    ): void {
      const recipients = [...this.adminIds(), booking.team_member_id, previousAssignee].filter(
        (id): id is string => !!id,
      );
      const rich = notice.body.replace(booking.tracking_id, `__%${booking.tracking_id}%__`);
      this.send(
        recipients,
        actor,
        {
          data: {
            type: 'booking',
            booking_id: booking.id,
            booking_data: JSON.stringify(booking),
            notification_timestamp: new Date().toISOString(),
          },
          notification: notice,
        },
        listed
          ? {
              ...notice,
              status: booking.status,
              bookingId: booking.id,
              data: { type: 'booking', notification_data: JSON.stringify({ body: rich }) },
            }
          : undefined,
      );
    }

    createBooking(authorization: string | null, body: Body): Reply {
      const actor = this.admin(authorization);
      const serviceId = text(body, 'service_id');
      const service = this.services.active.find((s) => s.id === serviceId);
      if (!service) refuse('Service not found.');
      const date = dateText(body, 'date');
      const start = slotStart(body, 'start_time');
      const duration = numberOf(body, 'duration');
      const name = text(body, 'name', { nonEmpty: true });
      const phone = text(body, 'phone', { nonEmpty: true });
      const fields = [
        'email',
        'unit',
        'block',
        'address',
        'neighbourhood',
        'state',
        'city',
        'postcode',
        'remarks',
      ];
      const [email, unit, block, address, neighbourhood, state, city, postcode, remarks] = fields.map((key) =>
        text(body, key, { optional: true }),
      );
      if (address.trim() === '') refuse('"address" must not be empty.');
      this.checkSlot(date, start);
      const priceText = text(body, 'price', { optional: true });
      const n = this.next();
      const booking: WireBooking = {
        id: `b-${n}`,
        tracking_id: `DZ-${n + 10000}`,
        company_id: this.company.id,
        user_id: `cu-${n}`,
        service_id: service.id,
        team_member_id: null,
        name,
        phone,
        email,
        date,
        start_time: start,
        duration,
        unit,
        block,
        address,
        neighbourhood,
        city,
        state,
        postcode,
        promo: null,
        promo_id: null,
        promo_code: null,
        price: priceText !== '' && Number.isFinite(Number(priceText)) ? Number(priceText) : service.price,
        final_price: null,
        discounted_price: null,
        status: 'approved',
        is_rescheduled: false,
        cancellation_remark: '',
        remarks,
        is_cancelled: false,
        system_cancellation: false,
        user_cancellation: false,
        logs: [{ info: 'Booking created by vendor', action_made_on: timestamp(new Date()) }],
      };
      this.bookings.push(booking);
      this.announceBooking(actor, booking, {
        title: 'New booking created',
        body: `Booking ${booking.tracking_id} for ${name} was created.`,
      });
      return { success: true, message: 'The booking has been created.' };
    }

    cancelBooking(authorization: string | null, body: Body): Reply {
      const actor = this.caller(authorization);
      const { booking, index } = this.bookingFor(actor, text(body, 'booking_id'));
      const remark = text(body, 'cancellation_remark', { nonEmpty: true });
      this.open(booking, 'cancelled');
      this.changeBooking(
        actor,
        index,
        { ...booking, status: 'cancelled', is_cancelled: true, cancellation_remark: remark },
        'Booking cancelled by vendor',
        { title: 'Booking cancelled', body: `Booking ${booking.tracking_id} was cancelled.` },
      );
      return { success: true, message: 'The booking has been cancelled.' };
    }

    /** Takes a member's record id or user id: the app sends either, depending on the screen. */
    assignBooking(authorization: string | null, body: Body): Reply {
      const actor = this.caller(authorization);
      const { booking, index } = this.bookingFor(actor, text(body, 'booking_id'));
      const wanted = text(body, 'team_member_id', { nonEmpty: true });
      const assignee = this.accounts.find((a) => a.member.id === wanted || a.member.user_id === wanted);
      if (!assignee) refuse('Team member not found.');
      if (assignee.member.disabled) refuse("This member's account is disabled.");
      if (!actor.member.is_team_admin && assignee !== actor) refuse(ADMIN_ONLY);
      this.open(booking, 'assigned');
      const status = booking.status.toLowerCase() === 'pending' ? 'approved' : booking.status;
      this.changeBooking(
        actor,
        index,
        { ...booking, status, team_member_id: assignee.member.user_id },
        `Assigned to ${assignee.member.name}`,
        {
          title: 'Booking assigned',
          body: `Booking ${booking.tracking_id} is assigned to ${assignee.member.name}.`,
        },
      );
      return { success: true, message: `The booking has been assigned to ${assignee.member.name}.` };
    }

    completeBooking(authorization: string | null, body: Body): Reply {
      const actor = this.caller(authorization);
      const { booking, index } = this.bookingFor(actor, text(body, 'booking_id'));
      const charge = body.extra_charge;
      if (!isObject(charge)) refuse('"extra_charge" must be an object.');
      const price = numberOf(charge, 'price');
      const remark = text(charge, 'remark', { optional: true });
      this.open(booking, 'completed');
      this.changeBooking(
        actor,
        index,
        { ...booking, status: 'completed', extra_charge: { price, remark } },
        'Booking completed',
        { title: 'Booking completed', body: `Booking ${booking.tracking_id} is completed.` },
      );
      return { success: true, message: 'The booking has been completed.' };
    }

    /** Only a team admin proposes a new time, as only admins reach the reschedule page. */
    rescheduleBooking(authorization: string | null, body: Body): Reply {
      const actor = this.admin(authorization);
      const { booking, index } = this.bookingFor(actor, text(body, 'booking_id'));
      const date = dateText(body, 'date');
      const start = slotStart(body, 'start_time');
      this.open(booking, 'rescheduled');
      this.checkSlot(date, start, booking.id);
      this.changeBooking(
        actor,
        index,
        {
          ...booking,
          date,
          start_time: start,
          status: 'rescheduled',
          is_rescheduled: true,
          rescheduled_by: 'Vendor',
        },
        'Reschedule requested by vendor',
        {
          title: 'Reschedule requested',
          body: `Booking ${booking.tracking_id} waits for the customer's answer.`,
        },
      );
      return { success: true, message: 'The new time has been sent to the customer.' };
    }

    acceptReschedule(authorization: string | null, body: Body): Reply {
      const actor = this.caller(authorization);
      const { booking, index } = this.bookingFor(actor, text(body, 'booking_id'));
      if (booking.status.toLowerCase() !== 'rescheduled' || booking.rescheduled_by !== 'User') {
        refuse('This booking has no reschedule waiting for your answer.');
      }
      this.changeBooking(actor, index, { ...booking, status: 'approved' }, 'Reschedule accepted by vendor', {
        title: 'Reschedule accepted',
        body: `Booking ${booking.tracking_id} moves to ${booking.date}.`,
      });
      return { success: true, message: 'The reschedule has been accepted.' };
    }

    timeSlots(authorization: string | null, body: Body): Reply {
      this.caller(authorization);
      const serviceId = text(body, 'service_id');
      if (!this.services.active.some((s) => s.id === serviceId)) refuse('Service not found.');
      return { success: true, message: 'Time slots.', time_slots: this.timeSlotList(dateText(body, 'date')) };
    }

    private checkSlot(date: string, start: string, movingBookingId?: string): void {
      const slots = this.timeSlotList(date, movingBookingId);
      if (slots.length === 0) refuse('The company is closed on this day.');
      const slot = slots.find((s) => s.time_slot.startsWith(start));
      if (!slot || slot.taken) refuse('This time slot is no longer available.');
    }

    /** The day's slots of one interval each, taken when past, in a break, or full. Closed days have none. */
    timeSlotList(date: string, ignoreBookingId?: string): { time_slot: string; taken: boolean }[] {
      const hours = this.company.business_hour;
      const day = localDay(date);
      const weekday = weekdayName(day);
      const closed =
        !hours?.working_days.includes(weekday) ||
        this.company.off_days.some((off) => off.start_day <= date && date <= off.end_day);
      if (closed || !hours || hours.interval <= 0) return [];
      const breaks = this.company.break_times.filter((b) => b.working_days.includes(weekday));
      const busy = this.bookings.filter(
        (b) => b.date === date && b.id !== ignoreBookingId && !TERMINAL.includes(b.status.toLowerCase()),
      );
      const now = new Date();
      const slots: { time_slot: string; taken: boolean }[] = [];
      for (
        let s = minutesOf(hours.start_time);
        s + hours.interval <= minutesOf(hours.end_time);
        s += hours.interval
      ) {
        const e = s + hours.interval;
        const overlaps = (from: number, to: number) => from < e && s < to;
        const full =
          busy.filter((b) => overlaps(minutesOf(b.start_time), minutesOf(b.start_time) + b.duration))
            .length >= hours.max_services_per_interval;
        const inBreak = breaks.some((b) => overlaps(minutesOf(b.start_time), minutesOf(b.end_time)));
        const past = isBefore(addMinutes(day, s), now);
        slots.push({ time_slot: `${hhmm(s)} - ${hhmm(e)}`, taken: full || inBreak || past });
      }
      return slots;
    }

    // ---- own bookings ----

    private ownBookingFields(body: Body): Omit<WireOwnBooking, 'id' | 'company_id'> {
      // The own-booking editor sends "" for a booking without a name.
      const booking_name = text(body, 'booking_name');
      const date = dateText(body, 'date');
      const start_time = timeText(body, 'start_time');
      const end_time = timeText(body, 'end_time');
      if (minutesOf(end_time) <= minutesOf(start_time)) refuse('The end time must be after the start time.');
      const notes = text(body, 'notes', { optional: true });
      return { booking_name, date, start_time, end_time, notes };
    }

    private bid(body: Body): string {
      const bid = text(body, 'bid', { optional: true }).trim();
      if (bid.length > 100) refuse('The booking reference may have at most 100 characters.');
      return bid;
    }

    private announceOwnBooking(
      actor: DemoAccount,
      booking: WireOwnBooking,
      status: string,
      title: string,
      prevId?: string,
    ): void {
      const data: Record<string, string> = {
        type: 'booking',
        manual_booking_data: JSON.stringify(booking),
        status,
        notification_timestamp: new Date().toISOString(),
      };
      if (prevId !== undefined) data.prev_manual_booking_id = prevId;
      this.send(this.adminIds(), actor, { data, notification: { title, body: booking.booking_name } });
    }

    createOwnBooking(authorization: string | null, body: Body): Reply {
      const actor = this.admin(authorization);
      const bid = this.bid(body);
      const fields = this.ownBookingFields(body);
      if (bid !== '' && this.ownBookings.some((b) => b.id === bid))
        refuse('An own booking with this ID already exists.');
      const booking: WireOwnBooking = {
        id: bid || `OB-N${this.next()}`,
        company_id: this.company.id,
        ...fields,
      };
      this.ownBookings.push(booking);
      this.announceOwnBooking(actor, booking, 'created', 'Own booking created');
      return { success: true, message: 'The own booking has been created.' };
    }

    updateOwnBooking(authorization: string | null, body: Body): Reply {
      const actor = this.admin(authorization);
      const prevId = text(body, 'prev_bid', { nonEmpty: true });
      const index = this.ownBookings.findIndex((b) => b.id === prevId);
      if (index < 0) refuse('Own booking not found.');
      const bid = this.bid(body) || prevId;
      const fields = this.ownBookingFields(body);
      if (bid !== prevId && this.ownBookings.some((b) => b.id === bid)) {
        refuse('An own booking with this ID already exists.');
      }
      const booking: WireOwnBooking = { id: bid, company_id: this.company.id, ...fields };
      this.ownBookings[index] = booking;
      this.announceOwnBooking(actor, booking, 'updated', 'Own booking updated', prevId);
      return { success: true, message: 'The own booking has been updated.' };
    }

    deleteOwnBooking(authorization: string | null, body: Body): Reply {
      const actor = this.admin(authorization);
      const id = text(body, 'booking_id', { nonEmpty: true });
      const index = this.ownBookings.findIndex((b) => b.id === id);
      if (index < 0) refuse('Own booking not found.');
      const [booking] = this.ownBookings.splice(index, 1);
      this.announceOwnBooking(actor, booking, 'deleted', 'Own booking deleted');
      return { success: true, message: 'The own booking has been deleted.' };
    }

    // ---- what customers, the platform and the system do (the app only hears of it) ----

    private platformBooking(id: string): { booking: WireBooking; index: number } {
      const index = this.bookings.findIndex((b) => b.id === id);
      if (index < 0) refuse('Booking not found.');
      return { booking: this.bookings[index], index };
    }

    /** The customer asks to move a booking; the company is to answer. */
    customerReschedule(bookingId: string, date: string, startTime: string): void {
      const { booking, index } = this.platformBooking(bookingId);
      this.changeBooking(
        null,
        index,
        {
          ...booking,
          date,
          start_time: startTime,
          status: 'rescheduled',
          is_rescheduled: true,
          rescheduled_by: 'User',
        },
        'Reschedule requested by customer',
        {
          title: 'Reschedule requested',
          body: `${booking.name} asked to move booking ${booking.tracking_id}.`,
        },
      );
    }

    customerCancel(bookingId: string, remark = 'Change of plans'): void {
      const { booking, index } = this.platformBooking(bookingId);
      this.changeBooking(
        null,
        index,
        {
          ...booking,
          status: 'cancelled',
          is_cancelled: true,
          user_cancellation: true,
          cancellation_remark: remark,
        },
        'Booking cancelled by customer',
        { title: 'Booking cancelled', body: `${booking.name} cancelled booking ${booking.tracking_id}.` },
      );
    }

    /** The system cancels bookings nobody took in time, then sends one summary. */
    systemCancel(bookingIds: string[]): void {
      for (const id of bookingIds) {
        const { booking, index } = this.platformBooking(id);
        const cancelled: WireBooking = {
          ...booking,
          status: 'cancelled',
          is_cancelled: true,
          system_cancellation: true,
          cancellation_remark: 'Not assigned in time',
          logs: [
            ...booking.logs,
            { info: 'Booking cancelled by system', action_made_on: timestamp(new Date()) },
          ],
        };
        this.bookings[index] = cancelled;
        // Each booking as it now stands, so the lists follow; the inbox gets the one summary below.
        this.announceBooking(
          null,
          cancelled,
          { title: 'Booking cancelled', body: `Booking ${booking.tracking_id} was cancelled.` },
          null,
          false,
        );
      }
      const ids = JSON.stringify(Object.fromEntries(bookingIds.map((id, i) => [String(i), id])));
      const title = 'Bookings cancelled';
      const body = 'These bookings were not assigned in time and were cancelled.';
      this.send(
        this.adminIds(),
        null,
        { data: { type: 'cancellation', booking_ids: ids, title, body }, notification: { title, body } },
        { title, body, data: { type: 'cancellation', booking_ids: ids } },
      );
    }

    sendEarnings(earningsTotal: string, missedTotal: string): void {
      const title = "Today's earnings";
      const body = `You earned RM ${earningsTotal} today.`;
      this.send(
        this.adminIds(),
        null,
        {
          data: { type: 'earnings', earningsTotal, missedTotal, today: format(new Date(), 'dd/MM/yyyy') },
          notification: { title, body },
        },
        { title, body, data: { type: 'earnings', earningsTotal, missedTotal } },
      );
    }
  };
}
