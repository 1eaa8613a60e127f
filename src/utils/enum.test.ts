import { describe, expect, it } from 'vitest';
import { Application, application } from './application';
import { BookingCardAction, CancelledBy, CompanyEdit, LoginResult, ServiceStatusTab } from './enum';

describe('enumerations', () => {
  it('print as "Set.value" and keep their order as index', () => {
    expect(String(ServiceStatusTab.disabled)).toBe('ServiceStatusTab.disabled');
    expect(CompanyEdit.values.map((value) => value.name)).toEqual(['info', 'serviceArea', 'businessHour']);
    expect(CancelledBy.values.map((value) => value.index)).toEqual([0, 1, 2]);
    expect(BookingCardAction.newRequest.index).toBe(2);
  });

  it('compare by identity', () => {
    expect(LoginResult.success).toBe(LoginResult.values[0]);
    expect(LoginResult.success).not.toBe(LoginResult.error);
  });
});

describe('Application', () => {
  it('is one instance offering English only', () => {
    expect(new Application()).toBe(application);
    expect(application.supportedLanguages).toEqual([{ name: 'English', code: 'en' }]);
  });
});
