// Which tutorials this device has already shown. A flag never written, or holding something other than a
// boolean, means "not seen yet": show it. Callers mark a flag without waiting, so a failed write is only
// logged: the flag stays unset and the tutorial shows again next time.

import { BaseProvider } from './base_provider';

function shown(value: unknown): boolean {
  return typeof value === 'boolean' ? value : true;
}

function marked(write: Promise<void>): Promise<void> {
  return write.catch((error: unknown) => {
    console.debug('tutorial flag not written', error instanceof Error ? error.message : error);
  });
}

export class GuidelineProvider extends BaseProvider {
  async getTutorialWelcome(): Promise<boolean> {
    return shown(await this.repository.getTutorialWelcome());
  }

  async getDashboardIntro(): Promise<boolean> {
    return shown(await this.repository.getDashboardIntro());
  }

  async getOverdueIntro(): Promise<boolean> {
    return shown(await this.repository.getOverdueIntro());
  }

  async getTodayScheduleIntro(): Promise<boolean> {
    return shown(await this.repository.getTodayScheduleIntro());
  }

  async getServiceIntro(): Promise<boolean> {
    return shown(await this.repository.getServiceIntro());
  }

  async getDrawerIntro(): Promise<boolean> {
    return shown(await this.repository.getDrawerIntro());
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
