// Which tutorials this device has already shown. A flag never written, holding something other than a
// boolean, or that cannot be read at all, means "not seen yet": show it (a failed read is reported).
// Callers mark a flag without waiting, so a failed write is only logged: the flag stays unset and the
// tutorial shows again next time.

import { CrashlyticService } from '../services/crashlytic_service';
import { SessionEnded } from '../services/session';
import { locator } from '../utils/locator';
import { BaseProvider } from './base_provider';

async function shown(read: Promise<unknown>): Promise<boolean> {
  let value: unknown;
  try {
    value = await read;
  } catch (error) {
    // Read for a member who has signed out meanwhile: there is nobody to show it to.
    if (error instanceof SessionEnded) return false;
    if (locator.isRegistered(CrashlyticService)) {
      locator.get(CrashlyticService).reportError(error, new Error('tutorial flag not read'));
    }
    return true;
  }
  return typeof value === 'boolean' ? value : true;
}

function marked(write: Promise<void>): Promise<void> {
  return write.catch((error: unknown) => {
    console.debug('tutorial flag not written', error instanceof Error ? error.message : error);
  });
}

export class GuidelineProvider extends BaseProvider {
  async getTutorialWelcome(): Promise<boolean> {
    return shown(this.repository.getTutorialWelcome());
  }

  async getDashboardIntro(): Promise<boolean> {
    return shown(this.repository.getDashboardIntro());
  }

  async getOverdueIntro(): Promise<boolean> {
    return shown(this.repository.getOverdueIntro());
  }

  async getTodayScheduleIntro(): Promise<boolean> {
    return shown(this.repository.getTodayScheduleIntro());
  }

  async getServiceIntro(): Promise<boolean> {
    return shown(this.repository.getServiceIntro());
  }

  async getDrawerIntro(): Promise<boolean> {
    return shown(this.repository.getDrawerIntro());
  }

  setTutorialWelcome(): Promise<void> {
    return marked(this.repository.setTutorialWelcome());
  }

  setDashboardIntro(): Promise<void> {
    return marked(this.repository.setDashboardIntro());
  }

  setOverdueIntro(): Promise<void> {
    return marked(this.repository.setOverdueIntro());
  }

  setTodayScheduleIntro(): Promise<void> {
    return marked(this.repository.setTodayScheduleIntro());
  }

  setServiceIntro(): Promise<void> {
    return marked(this.repository.setServiceIntro());
  }

  setDrawerIntro(): Promise<void> {
    return marked(this.repository.setDrawerInro());
  }
}
