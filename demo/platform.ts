import type { DemoStore } from './store';

/**
 * The marketplace's reviewers, played from the page's console in demo mode as `window.__doziDemo.platform`.
 * Each decision reaches the app as the push message the platform would send.
 */
export interface DemoPlatform {
  /** Approves or rejects the company's waiting change of details. */
  reviewCompany(approve: boolean, reason?: string): void;
  /** Approves or rejects a new service or the waiting change of an active one. */
  reviewService(serviceId: string, approve: boolean, reason?: string): void;
  /** The ids of the new services and of the changes that wait for a decision. */
  waiting(): { services: string[]; changes: string[] };
}

export function demoPlatform(store: DemoStore): DemoPlatform {
  return {
    reviewCompany: (approve, reason) => store.reviewCompanyUpdate(approve, reason),
    reviewService: (serviceId, approve, reason) => store.reviewService(serviceId, approve, reason),
    waiting: () => ({
      services: store.services.pending.filter((s) => s.status === 'pending').map((s) => s.id),
      changes: store.services.updates.filter((s) => s.status === 'pending').map((s) => s.id),
    }),
  };
}
