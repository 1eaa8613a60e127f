import { withBookings } from './store_booking';
import { withCompany } from './store_company';
import { DemoCore, type DemoStoreOptions } from './store_core';
import { withNotifications } from './store_notification';
import { withServices } from './store_service';
import { withTeamMembers } from './store_team_member';

/**
 * The demo backend's state and rules. Every action checks its caller and body the way the backend does,
 * changes the state, answers, and a little later sends the push message that announces the change. Each
 * path family keeps its actions in a file of its own.
 */
export class DemoStore extends withNotifications(
  withCompany(withServices(withBookings(withTeamMembers(DemoCore)))),
) {
  constructor(options: DemoStoreOptions = {}) {
    super(options);
  }

  static seeded(options: DemoStoreOptions = {}): DemoStore {
    return new DemoStore(options);
  }
}
