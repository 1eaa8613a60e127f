// Which tutorials this device has already shown. A flag never written, or holding something other than a
// boolean, means "not seen yet": show it.

import { BaseProvider } from './base_provider';

function shown(value: unknown): boolean {
  return typeof value === 'boolean' ? value : true;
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
    return this.repository.setTutorialWelcome();
  }

  setDashboardIntro(): Promise<void> {
    return this.repository.setDashboardIntro();
  }

  setOverdueIntro(): Promise<void> {
    return this.repository.setOverdueIntro();
  }

  setTodayScheduleIntro(): Promise<void> {
    return this.repository.setTodayScheduleIntro();
  }

  setServiceIntro(): Promise<void> {
    return this.repository.setServiceIntro();
  }

  setDrawerIntro(): Promise<void> {
    return this.repository.setDrawerInro();
  }
}
