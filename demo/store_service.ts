/*
 * Mixes the service catalogue into a store class and moves services between three lists: `pending`
 * for new submissions, `updates` for proposed changes of active services, and `active`. Admin
 * calls submit, resubmit or withdraw an entry, and `reviewService` then approves or rejects it; a
 * rejected entry stays in its list with the reason. Form input goes through `serviceFields`, and a
 * change to a list is followed by `announceService`, which tells the admins. Uploaded pictures are
 * kept in `this.images` under their URL, where `image` finds them again.
 */
import { AppConfig } from '../src/utils/config';
import type { DemoAccount } from './seed';
import {
  type Body,
  type Reply,
  refuse,
  type StoreBase,
  svgPlaceholder,
  text,
  type UploadedFile,
} from './store_core';
import { timestamp, type WireService } from './wire';

/** The service catalogue and its pictures ("/updated_service"), and the platform's review of it. */
export function withServices<B extends StoreBase>(Base: B) {
  return class ServiceDesk extends Base {
    // ---- services ----

    private serviceFields(fields: Body, file: UploadedFile | null, id: string) {
      const serviceTypeId = text(fields, 'service_type_id', { nonEmpty: true });
      if (!this.serviceTypes.some((t) => t.id === serviceTypeId)) refuse('Service type not found.');
      const price = text(fields, 'price', { nonEmpty: true }).trim();
      // The price stays a string, exactly as typed after trimming. "120" and "85.5" pass;
      // "85.505", ".5" and "-5" are refused.
      if (!/^\d+(\.\d{1,2})?$/.test(price)) refuse('The price must be an amount such as 120 or 85.50.');
      const duration = text(fields, 'duration', { nonEmpty: true }).trim();
      // The pattern already refuses "1.5" and "-30"; the numeric test is there for "0" and "00",
      // which consist of digits only.
      if (!/^\d+$/.test(duration) || Number(duration) <= 0)
        refuse('The duration must be a whole number of minutes.');
      // The picture is stored last, after `name` and `description` have been read, so a refused
      // field leaves no orphaned picture behind. Without a file there is no `image` key at all, so
      // a caller that spreads this over an existing service keeps the old picture.
      return {
        service_type_id: serviceTypeId,
        price,
        name: text(fields, 'name', { nonEmpty: true }).trim(),
        description: text(fields, 'description', { optional: true }),
        duration: Number(duration),
        ...(file ? { image: this.storeImage(id, file) } : {}),
      };
    }

    private storeImage(serviceId: string, file: UploadedFile): string {
      // Replaces whatever is not a letter, digit, underscore, dot or hyphen, so "my pic.png"
      // becomes "my_pic.png" and a slash cannot add a path segment to the URL. An empty name
      // becomes "picture".
      const name = file.name.replace(/[^\w.-]/g, '_') || 'picture';
      // The number from `next` keeps two uploads of the same file name for one service under
      // different URLs.
      const url = `${AppConfig.imageStorageUrlPrefix}services/${serviceId}/${this.next()}-${name}`;
      // A name without a dot yields the whole name here, so "photo" matches none of the extensions
      // and is served as JPEG, like any unknown extension.
      const ext = name.split('.').pop()?.toLowerCase();
      const type =
        ext === 'png'
          ? 'image/png'
          : ext === 'webp'
            ? 'image/webp'
            : ext === 'gif'
              ? 'image/gif'
              : 'image/jpeg';
      this.images.set(url, { bytes: file.bytes, type });
      return url;
    }

    /** A picture under the storage prefix: an uploaded one, or the drawn stand-in of a seeded one. */
    image(url: string): { bytes: Uint8Array | string; type: string } | null {
      // Uploads must be looked up first: their URLs have one more path segment than the pattern
      // below accepts, so they would otherwise end as null.
      const stored = this.images.get(url);
      if (stored) return stored;
      if (!url.startsWith(AppConfig.imageStorageUrlPrefix)) return null;
      const match = /^(services|company)\/([\w-]+)\.svg$/.exec(
        url.slice(AppConfig.imageStorageUrlPrefix.length),
      );
      if (!match) return null;
      // A service id that is not in the active list still gets a picture, only with an empty
      // label.
      const label =
        match[1] === 'company'
          ? this.company.name
          : (this.services.active.find((s) => s.id === match[2])?.name ?? '');
      // The hue is worked out from the id, so the same picture keeps its colour on every request.
      // For "main" the character codes add up to 109 + 97 + 105 + 110 = 421, which gives hue 61.
      const hue = [...match[2]].reduce((sum, c) => sum + c.charCodeAt(0), 0) % 360;
      return { bytes: svgPlaceholder(label, hue), type: 'image/svg+xml' };
    }

    /**
     * `from` and `to` name the lists the service left and joined, and are equal when it stays
     * where it is. The push carries the whole service as JSON text, while the inbox entry holds
     * only its id and the move. `actor` is null when the platform decides, since no member caused
     * the message.
     */
    private announceService(
      actor: DemoAccount | null,
      service: WireService,
      from: string,
      to: string,
      body: string,
    ): void {
      const update = JSON.stringify({ from, to });
      this.send(
        this.adminIds(),
        actor,
        {
          data: {
            type: 'service',
            service_update: update,
            service_data: JSON.stringify(service),
            service_id: service.id,
          },
          notification: { title: 'Service catalogue', body },
        },
        {
          title: 'Service catalogue',
          body,
          data: { type: 'service', service_id: service.id, service_update: update },
        },
      );
    }

    createService(authorization: string | null, fields: Body, file: UploadedFile | null): Reply {
      const actor = this.admin(authorization);
      this.checkCompany(fields);
      // Rejected services still in the list count towards the ten, because a rejection leaves them
      // in `pending` until they are resubmitted, approved or withdrawn.
      if (this.services.pending.length >= 10) refuse('At most 10 services can wait for approval.');
      const id = `s-${this.next()}`;
      // The checked fields are spread last so that an uploaded picture replaces the `image: null`
      // above them. A refusal in `serviceFields` happens before the push, so nothing half-built is
      // listed.
      const service: WireService = {
        id,
        company_id: this.company.id,
        is_active: false,
        total_rating: 0,
        total_rating_point: 0,
        image: null,
        status: 'pending',
        ...this.serviceFields(fields, file, id),
      };
      this.services.pending.push(service);
      this.announceService(
        actor,
        service,
        'pending',
        'pending',
        `${service.name} was submitted for approval.`,
      );
      return { success: true, message: 'The service has been submitted for approval.' };
    }

    updateService(authorization: string | null, fields: Body, file: UploadedFile | null): Reply {
      const actor = this.admin(authorization);
      const id = text(fields, 'service_id');
      const active = this.services.active.find((s) => s.id === id);
      if (!active) refuse('Service not found.');
      if (text(fields, 'company_id') !== active.company_id) refuse('Company not found.');
      // The change starts from the active record, so ratings and other values outside the form
      // carry over. Traces of an earlier rejection are dropped, and the active entry itself stays
      // as it is until the change is approved.
      const { reason: _reason, update_rejected_at: _rejected, ...base } = active;
      const change: WireService = {
        ...base,
        ...this.serviceFields(fields, file, id),
        status: 'pending',
        update_created_at: timestamp(new Date()),
      };
      // Filtering by id first keeps at most one change per service: a second submission replaces
      // the first, whether that one was waiting or rejected.
      this.services.updates = [...this.services.updates.filter((s) => s.id !== id), change];
      this.announceService(
        actor,
        change,
        'updates',
        'updates',
        `The change of ${active.name} was submitted for approval.`,
      );
      return { success: true, message: 'The change has been submitted for approval.' };
    }

    updatePendingService(authorization: string | null, fields: Body, file: UploadedFile | null): Reply {
      const actor = this.admin(authorization);
      const id = text(fields, 'service_id');
      const index = this.services.pending.findIndex((s) => s.id === id);
      if (index < 0) refuse('Service not found.');
      this.checkCompany(fields);
      // Drops the reason of an earlier rejection; together with the status set back to "pending"
      // this makes the entry await a decision again, at the same position in the list.
      const { reason: _reason, ...base } = this.services.pending[index];
      const service: WireService = { ...base, ...this.serviceFields(fields, file, id), status: 'pending' };
      this.services.pending[index] = service;
      this.announceService(
        actor,
        service,
        'pending',
        'pending',
        `${service.name} was submitted for approval again.`,
      );
      return { success: true, message: 'The service has been submitted for approval.' };
    }

    /**
     * Shared by both delete calls. `list` selects the list to search and is also announced as the
     * place the service left; `what` only words the messages.
     */
    private withdraw(
      authorization: string | null,
      body: Body,
      list: 'pending' | 'updates',
      what: string,
    ): Reply {
      const actor = this.admin(authorization);
      const id = text(body, 'service_id', { nonEmpty: true });
      const index = this.services[list].findIndex((s) => s.id === id);
      if (index < 0) refuse('Service not found.');
      const [service] = this.services[list].splice(index, 1);
      // "deleted" names no list: the service leaves its list and joins none.
      this.announceService(actor, service, list, 'deleted', `The ${what} of ${service.name} was withdrawn.`);
      return { success: true, message: `The ${what} has been withdrawn.` };
    }

    deletePendingService(authorization: string | null, body: Body): Reply {
      return this.withdraw(authorization, body, 'pending', 'submission');
    }

    deleteServiceUpdate(authorization: string | null, body: Body): Reply {
      return this.withdraw(authorization, body, 'updates', 'change');
    }

    /** The platform decides on a new service or on the change of an active one. */
    reviewService(
      serviceId: string,
      approve: boolean,
      reason = 'Please check the details and submit again.',
    ): void {
      // Both lists are searched, but a match in `pending` wins and the change is then not looked
      // at. A missing entry gives -1, hence the comparisons with zero.
      const pending = this.services.pending.findIndex((s) => s.id === serviceId);
      const change = this.services.updates.findIndex((s) => s.id === serviceId);
      if (pending >= 0) {
        const service = this.services.pending[pending];
        if (approve) {
          this.services.pending.splice(pending, 1);
          const { reason: _r, ...base } = service;
          // Approval is the step that turns `is_active` on; `createService` starts every
          // submission with false.
          const active: WireService = { ...base, status: 'active', is_active: true };
          this.services.active.push(active);
          this.announceService(null, active, 'pending', 'active', `${service.name} was approved.`);
        } else {
          const rejected: WireService = { ...service, status: 'rejected', reason };
          this.services.pending[pending] = rejected;
          this.announceService(null, rejected, 'pending', 'pending', `${service.name} was not approved.`);
        }
      } else if (change >= 0) {
        const service = this.services.updates[change];
        // The three review fields are stripped for both outcomes. An approved change thus enters
        // the catalogue without them, while a rejection adds a fresh reason and rejection time.
        const { update_created_at: _c, update_rejected_at: _u, reason: _r, ...base } = service;
        if (approve) {
          this.services.updates.splice(change, 1);
          const active: WireService = { ...base, status: 'active' };
          const index = this.services.active.findIndex((s) => s.id === serviceId);
          // Overwriting by index keeps the service's place in the catalogue. If the active entry
          // is gone, the approved change is appended instead.
          if (index >= 0) this.services.active[index] = active;
          else this.services.active.push(active);
          this.announceService(
            null,
            active,
            'updates',
            'active',
            `The change of ${service.name} was approved.`,
          );
        } else {
          const rejected: WireService = {
            ...base,
            status: 'rejected',
            reason,
            update_rejected_at: timestamp(new Date()),
          };
          this.services.updates[change] = rejected;
          this.announceService(
            null,
            rejected,
            'updates',
            'updates',
            `The change of ${service.name} was not approved.`,
          );
        }
      } else {
        refuse('Service not found.');
      }
    }
  };
}
