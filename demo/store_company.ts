/*
 * Changes the company profile in two ways: hours, breaks, off days and service areas take effect
 * at once, while names, contact and bank details wait in `companyUpdate` until
 * `reviewCompanyUpdate` decides. Both request actions need a team admin and a matching company id.
 * Each change is stored first and announced afterwards, because `announceCompany` reads the
 * message's content from the store's current state.
 */
import type { DemoAccount } from './seed';
import {
  type Body,
  dateText,
  dayNames,
  isTextList,
  minutesOf,
  numberOf,
  objects,
  type Reply,
  refuse,
  type StoreBase,
  text,
  timeText,
} from './store_core';
import {
  timestamp,
  type WireBreakTime,
  type WireBusinessHour,
  type WireCompany,
  type WireOffDay,
} from './wire';

/** The company profile ("/updated_company") and the platform's review of a change. */
export function withCompany<B extends StoreBase>(Base: B) {
  return class CompanyDesk extends Base {
    // ---- company ----

    private announceCompany(actor: DemoAccount | null, withUpdate: boolean, body: string): void {
      const data: Record<string, string> = {
        type: 'company',
        company_data: JSON.stringify(this.company),
        notification_timestamp: new Date().toISOString(),
      };
      // The field has three forms: absent when the message says nothing about a waiting change, ''
      // when none is left, and JSON when there is one. Receivers can thus tell "unchanged" from
      // "cleared".
      if (withUpdate) data.company_updates = this.companyUpdate ? JSON.stringify(this.companyUpdate) : '';
      const notice = { title: 'Company profile', body };
      // Goes to all members whose accounts are not disabled, not just to the admins.
      this.send(
        this.memberIds(),
        actor,
        { data, notification: notice },
        { ...notice, data: { type: 'company' } },
      );
    }

    updateCompanyDirect(authorization: string | null, body: Body): Reply {
      const actor = this.admin(authorization);
      this.checkCompany(body);
      // These defaults do double duty: their keys are also the list that decides below whether a
      // company without hours is getting some.
      const unset = { start_time: '', end_time: '', interval: 0, max_services_per_interval: 0 };
      const hours: WireBusinessHour = {
        delay_between_services: 0,
        booking_delay: 0,
        working_days: [],
        ...unset,
      };
      // Copies the stored hours over the defaults into a new object, so a later refusal leaves the
      // stored ones untouched. If they are null, nothing is copied and the defaults remain.
      Object.assign(hours, this.company.business_hour);
      const next: WireCompany = { ...this.company };
      if ('start_time' in body) hours.start_time = timeText(body, 'start_time');
      if ('end_time' in body) hours.end_time = timeText(body, 'end_time');
      // A company without hours that sends only, say, off days keeps null hours and skips the time
      // check.
      const setsHours = this.company.business_hour !== null || Object.keys(unset).some((k) => k in body);
      // Runs after both times are merged, so a body with one new time is checked against the
      // stored other. The negated form matters: an unset time '' gives NaN, and NaN > 540 is
      // false, so the request is refused, whereas a plain <= test would let it pass.
      if (setsHours && !(minutesOf(hours.end_time) > minutesOf(hours.start_time)))
        refuse('The closing time must be after the opening time.');
      if ('working_days' in body) hours.working_days = dayNames(body.working_days, 'working_days');
      if ('interval' in body) hours.interval = numberOf(body, 'interval');
      if ('max_services_per_interval' in body)
        hours.max_services_per_interval = numberOf(body, 'max_services_per_interval');
      if ('delay_between_services' in body)
        hours.delay_between_services = numberOf(body, 'delay_between_services');
      if ('booking_delay' in body) hours.booking_delay = numberOf(body, 'booking_delay');
      if (setsHours) next.business_hour = hours;
      // A list that is sent replaces the stored one whole, so an empty list removes the breaks.
      // Without the key the old list stays. Off days and service areas work the same way.
      if ('break_times' in body) {
        next.break_times = objects(body.break_times, 'break_times').map(
          (b): WireBreakTime => ({
            start_time: timeText(b, 'start_time'),
            end_time: timeText(b, 'end_time'),
            working_days: dayNames(b.working_days, 'working_days'),
          }),
        );
      }
      if ('off_days' in body) {
        next.off_days = objects(body.off_days, 'off_days').map((o): WireOffDay => {
          const off = {
            start_day: dateText(o, 'start_day'),
            end_day: dateText(o, 'end_day'),
            remarks: text(o, 'remarks', { optional: true }),
          };
          // Equal days pass, which makes an off day of a single day possible.
          if (off.end_day < off.start_day) refuse('An off day must end on or after its first day.');
          return off;
        });
      }
      if ('service_areas' in body) {
        const areas = body.service_areas;
        if (!isTextList(areas)) refuse('"service_areas" must be a list of city names.');
        next.service_areas = areas;
      }
      // The only write to the state, placed after the last check, so a refused body leaves the
      // profile as it was.
      this.company = next;
      this.announceCompany(actor, false, 'Your business hours and service areas were updated.');
      return { success: true, message: 'Your company profile has been updated.' };
    }

    updateCompanyApproval(authorization: string | null, body: Body): Reply {
      const actor = this.admin(authorization);
      this.checkCompany(body);
      const current = this.company;
      // A key left out falls back to the live profile, not to an earlier waiting request. A key
      // sent as null is refused by `text`.
      const value = (key: string, fallback: string) => (key in body ? text(body, key) : fallback);
      const bank = current.bank_details;
      // Replaces any earlier request, waiting or rejected. The live profile stays unchanged until
      // approval.
      this.companyUpdate = {
        id: current.id,
        registration_num: value('registration_num', current.registration_num),
        name: value('name', current.name),
        status: 'pending',
        description: value('description', current.description),
        contact: value('contact', current.contact),
        email: value('email', current.email),
        address: value('address', current.address),
        postcode: value('postcode', current.postcode),
        city: value('city', current.city),
        state: value('state', current.state),
        reject_reason: null,
        bank_details: {
          name: value('bank_name', bank.name),
          branch: value('bank_branch', bank.branch),
          account_name: value('bank_account_name', bank.account_name),
          account_number: value('bank_account_number', bank.account_number),
          swift_code: value('bank_swift_code', bank.swift_code),
        },
        created_at: timestamp(new Date()),
      };
      this.announceCompany(actor, true, 'Your company details change waits for approval.');
      return { success: true, message: 'Your changes have been sent for approval.' };
    }

    /** The platform decides on the company's waiting change of details. */
    reviewCompanyUpdate(
      approve: boolean,
      reason = 'The bank account name must match the company name.',
    ): void {
      const update = this.companyUpdate;
      if (!update) refuse('No company change waits for approval.');
      if (approve) {
        // Removes the fields that belong to the request itself. The rest is laid over the company
        // as it stands now, so hours changed while the request waited are kept.
        const { reject_reason: _r, created_at: _c, status: _s, ...fields } = update;
        this.company = { ...this.company, ...fields };
        this.companyUpdate = null;
        this.announceCompany(null, true, 'Your company details change was approved.');
      } else {
        // A rejected request stays stored with its reason, so the message can carry both, until a
        // new request replaces it.
        this.companyUpdate = { ...update, status: 'rejected', reject_reason: reason };
        this.announceCompany(null, true, 'Your company details change was not approved.');
      }
    }
  };
}
