import { beforeEach, describe, expect, it } from 'vitest';
import { CountryData } from '../models/address_data';
import { CompanyData } from '../models/company_data';
import { ServerRefusal } from '../network/api_failure';
import { type HolderFakes, installHolderFakes } from '../testing/company_test_support';
import { CompanyBusinessHours } from '../utils/enum';
import { encodeJson, JsonFloat } from '../utils/json';
import { CompanyProvider } from './company_provider';

const companyJson = {
  id: 'c1',
  registration_num: 'R-1',
  name: 'Ace Home',
  status: 'approved',
  description: 'We clean',
  contact: '0123',
  email: 'ace@demo.test',
  address: '1 Jalan',
  postcode: '41000',
  city: 'Klang',
  state: 'Selangor',
  bank_details: { name: 'Bank', account_name: 'Ace', account_number: '123', swift_code: 'SW', branch: 'KL' },
  service_areas: ['Klang', 'Cheras'],
  created_at: { _seconds: 1_700_000_000, _nanoseconds: 0 },
  break_times: [{ start_time: '12:00', end_time: '13:00', working_days: ['Wednesday', 'Monday'] }],
  business_hour: {
    start_time: '09:00',
    end_time: '18:00',
    delay_between_services: '15',
    booking_delay: 2,
    interval: 30,
    max_services_per_interval: 3,
    working_days: ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday'],
  },
  off_days: [{ start_day: '2024-03-01', end_day: '2024-03-03', remarks: 'Raya' }],
};

const geography = [
  CountryData.fromMap({
    states: [
      { name: 'Selangor', cities: ['Klang', 'Shah Alam'] },
      { name: 'Kuala Lumpur', cities: ['Cheras', 'Kepong'] },
      { name: 'Labuan', cities: [] },
      { name: 'Penang', cities: ['Klang'] },
    ],
  }),
];

let fakes: HolderFakes;
let holder: CompanyProvider;

function signIn(json: Record<string, unknown> = companyJson): CompanyData {
  const company = CompanyData.fromMap(json);
  fakes.applicationData.setCompanyData(company);
  fakes.applicationData.setCountryList([...geography]);
  holder.update();
  return company;
}

function sentBody(): Record<string, unknown> {
  const body = fakes.backend.last().args[0];
  if (typeof body !== 'object' || body === null) throw new Error('no JSON body was sent');
  return { ...body };
}

beforeEach(() => {
  fakes = installHolderFakes();
  holder = new CompanyProvider();
});

describe('refresh from the stored data', () => {
  it('holds the stored record itself and fresh working copies of its lists', () => {
    const company = signIn();
    expect(holder.companyData).toBe(company);
    expect(holder.companyState).toBe('Selangor');
    expect(holder.serviceAreas).toEqual(company.serviceAreas);
    expect(holder.serviceAreas).not.toBe(company.serviceAreas);
    expect(holder.breakTimes).not.toBe(company.breakTimes);
    expect(holder.breakTimes[0]).toBe(company.breakTimes[0]);
    expect(holder.workingDays).toEqual([1, 2, 3, 4, 5]);
  });

  it('drops unsaved edits at every refresh, but keeps the break-time days being picked', () => {
    signIn();
    holder.toggleDays(6, CompanyBusinessHours.workingHours);
    holder.toggleDays(2, CompanyBusinessHours.breakTime);
    expect(holder.workingDays).toEqual([1, 2, 3, 4, 5, 6]);
    holder.createOffDay('2024-05-01', '2024-05-01', 'Labour Day');
    holder.update();
    expect(holder.workingDays).toEqual([1, 2, 3, 4, 5]);
    expect(holder.offDays).toHaveLength(1);
    expect(holder.breakDays).toEqual([2]);
  });

  it('after sign-out keeps the last record and only re-reads the pending update', () => {
    const company = signIn();
    fakes.applicationData.setCompanyUpdate(CompanyData.fromUpdate({ id: 'c1', name: 'Ace Care' }));
    holder.update();
    expect(holder.checkHasUpdate('name')).toBe(true);
    fakes.applicationData.clearData();
    fakes.applicationData.setCompanyUpdate(null);
    holder.update();
    expect(holder.companyData).toBe(company);
    expect(holder.companyUpdate).toBeUndefined();
  });

  it('a company without business hours signs in, refreshes and edits without failing', () => {
    const { business_hour: _, ...withoutHours } = companyJson;
    signIn(withoutHours);
    expect(holder.workingDays).toEqual([]);
    expect(holder.enabledDayPredicate(new Date(2024, 2, 4, 10))).toBe(false);
    const now = new Date(2024, 2, 4, 10, 5);
    expect(holder.getNextAvailableDate(now)).toBe(now);
    holder.toggleDays(1, CompanyBusinessHours.workingHours);
    expect(holder.workingDays).toEqual([1]);
  });
});

describe('push merges', () => {
  it('a newer company record is copied in and the copies are rebuilt; the flag ends cleared', () => {
    const company = signIn();
    holder.createOffDay('2024-05-01', '2024-05-01', 'unsaved');
    const pushed = CompanyData.fromMap({ ...companyJson, service_areas: ['Kepong'], off_days: [] });
    pushed.timeStamp = company.timeStamp + 1;
    const flags: boolean[] = [];
    holder.addListener(() => flags.push(holder.loadingDialog));
    holder.updateCompanyData(pushed);
    expect(holder.companyData).toBe(company);
    expect(company.serviceAreas).toEqual(['Kepong']);
    expect(holder.serviceAreas).toEqual(['Kepong']);
    expect(holder.offDays).toEqual([]);
    expect(flags[0]).toBe(true);
    expect(holder.loadingDialog).toBe(false);
  });

  it('an older company record changes nothing yet still refreshes the copies and the pending update', () => {
    const company = signIn();
    holder.createOffDay('2024-05-01', '2024-05-01', 'unsaved');
    fakes.applicationData.setCompanyUpdate(CompanyData.fromUpdate({ id: 'c1', name: 'Ace Care' }));
    const pushed = CompanyData.fromMap({ ...companyJson, name: 'Old name' });
    pushed.timeStamp = company.timeStamp;
    holder.updateCompanyData(pushed);
    expect(company.name).toBe('Ace Home');
    expect(holder.offDays).toHaveLength(1);
    expect(holder.checkHasUpdate('name')).toBe(true);
  });

  it('a pushed pending update is stored and an absent one clears it', () => {
    signIn();
    holder.updateCompanyUpdates(CompanyData.fromUpdate({ id: 'c1', name: 'Ace Care' }));
    expect(holder.checkCompanyDetailsHasChange()).toBe(true);
    holder.updateCompanyUpdates(null);
    expect(holder.companyUpdate).toBeUndefined();
    expect(holder.checkCompanyDetailsHasChange()).toBe(false);
    expect(holder.loadingDialog).toBe(false);
  });
});

describe('statistics', () => {
  it('a company created long ago offers statistics; one without a creation time does not', () => {
    signIn();
    expect(holder.showStatistic()).toBe(true);
    const { created_at: _, ...noCreation } = companyJson;
    signIn(noCreation);
    expect(holder.showStatistic()).toBe(false);
  });
});

describe('service areas', () => {
  it('builds one box per state and city; a state is checked when none of its cities is unchecked', () => {
    signIn({ ...companyJson, service_areas: ['Klang', 'Shah Alam', 'Cheras'] });
    expect(holder.stateCheckBoxList.map((box) => [box.title, box.isCheck])).toEqual([
      ['Selangor', true],
      ['Kuala Lumpur', false],
      ['Labuan', true],
      ['Penang', true],
    ]);
    expect(holder.stateMap.get('Kuala Lumpur')?.map((box) => box.isCheck)).toEqual([true, false]);
  });

  it('a state box ticks or clears all its cities; clearing a city clears its state', () => {
    signIn({ ...companyJson, service_areas: [] });
    holder.toggleStateCheckBox(true, 'Selangor');
    expect(holder.stateMap.get('Selangor')?.every((box) => box.isCheck)).toBe(true);
    expect(holder.stateCheckBoxList[0].isCheck).toBe(true);
    holder.toggleAreaCheckBox(false, 'Klang', 'Selangor');
    expect(holder.stateCheckBoxList[0].isCheck).toBe(false);
    expect(holder.stateMap.get('Penang')?.[0].isCheck).toBe(false);
    holder.toggleAreaCheckBox(true, 'Klang', 'Selangor');
    expect(holder.stateCheckBoxList[0].isCheck).toBe(true);
    holder.toggleStateCheckBox(false, 'Selangor');
    expect(holder.stateMap.get('Selangor')?.some((box) => box.isCheck)).toBe(false);
  });

  it('sends the ticked cities state by state in the geography order, beside the stored hours', async () => {
    signIn({ ...companyJson, service_areas: [] });
    holder.toggleAreaCheckBox(true, 'Klang', 'Penang');
    holder.toggleAreaCheckBox(true, 'Kepong', 'Kuala Lumpur');
    holder.toggleAreaCheckBox(true, 'Klang', 'Selangor');
    expect(await holder.updateServiceArea()).toBe('sent');
    expect(fakes.backend.last().name).toBe('updateCompanyDirect');
    const body = sentBody();
    expect(body.service_areas).toEqual(['Klang', 'Kepong', 'Klang']);
    expect(body.start_time).toBe('09:00');
  });

  it('with nothing ticked it warns and sends nothing', async () => {
    signIn({ ...companyJson, service_areas: [] });
    expect(await holder.updateServiceArea()).toBe('warned');
    expect(fakes.backend.calls).toEqual([]);
    expect(fakes.dialogs.dialog).toMatchObject({
      kind: 'basic',
      title: 'Warning',
      content: 'Select at least one area',
    });
  });

  it('the summary reads the stored areas, not the unsaved boxes', () => {
    signIn({ ...companyJson, service_areas: ['Cheras', 'Kepong'] });
    holder.toggleStateCheckBox(true, 'Selangor');
    expect(holder.serviceAreaDisplay()).toBe('Kuala Lumpur');
  });

  it('an empty geography gives no states, no cities, no boxes and an empty summary', () => {
    signIn();
    fakes.applicationData.setCountryList([]);
    holder.update();
    expect(holder.getStates()).toEqual([]);
    expect(holder.getCities('Selangor')).toEqual([]);
    expect(holder.stateCheckBoxList).toEqual([]);
    expect(holder.serviceAreaDisplay()).toBe('');
  });
});

describe('business hours, breaks and off days', () => {
  it('toggling Wednesday off and on moves it to the end of the days sent', async () => {
    signIn();
    holder.toggleDays(3, CompanyBusinessHours.workingHours);
    holder.toggleDays(3, CompanyBusinessHours.workingHours);
    expect(holder.breakDays).toEqual([]);
    const names = holder.workingDays.map(
      (day) => ['', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday'][day],
    );
    await holder.updateCompany({ workingDays: names });
    expect(sentBody().working_days).toEqual(['Monday', 'Tuesday', 'Thursday', 'Friday', 'Wednesday']);
  });

  it('removing a break time removes every one with its start and end, whatever the days', () => {
    signIn();
    holder.createBreakTime('12:00', '13:00', ['Friday']);
    holder.createBreakTime('15:00', '15:15', ['Friday']);
    expect(holder.checkBreakTimeRepeated('12:00', '13:00')).toBe(true);
    holder.removeBreakTime(holder.breakTimes[0]);
    expect(holder.breakTimes.map((entry) => entry.startTime)).toEqual(['15:00']);
    expect(holder.hasBreakTimeDataChanged()).toBe(true);
  });

  it('a break time removed and created again with its days in another order is unchanged', () => {
    const company = signIn();
    holder.removeBreakTime(holder.breakTimes[0]);
    expect(company.breakTimes).toHaveLength(1);
    holder.createBreakTime('12:00', '13:00', ['Monday', 'Wednesday']);
    expect(holder.hasBreakTimeDataChanged()).toBe(false);
  });

  it('an off day added and removed is unchanged; new remarks are a change', () => {
    signIn();
    holder.createOffDay('2024-05-01', '2024-05-01', 'Labour Day');
    expect(holder.checkOffDayRepeated('2024-05-01', '2024-05-01')).toBe(true);
    holder.removeOffDay(holder.offDays[1]);
    expect(holder.hasOffDayDataChanged()).toBe(false);
    holder.removeOffDay(holder.offDays[0]);
    holder.createOffDay('2024-03-01', '2024-03-03', 'Hari Raya');
    expect(holder.hasOffDayDataChanged()).toBe(true);
  });

  it('the profile lines describe the working copies and sort a break time’s days for later requests', async () => {
    signIn();
    holder.createOffDay('2024-05-01', '2024-05-02', '');
    expect(holder.getBreakTimeStringList()).toEqual(['Mon, Wed, 12:00 - 13:00']);
    expect(holder.getOffDayStringList()).toEqual(['2024-03-01 - 2024-03-03', '2024-05-01 - 2024-05-02']);
    await holder.updateCompany({ breakTimeList: holder.breakTimes });
    expect(sentBody().break_times).toEqual([
      { start_time: '12:00', end_time: '13:00', working_days: ['Monday', 'Wednesday'] },
    ]);
  });

  it.each([
    ['succeeds', null, true, ['2024-03-01 - 2024-03-03'], ['Mon, Wed, 12:00 - 13:00']],
    [
      'fails',
      new ServerRefusal('Invalid company'),
      false,
      ['2024-03-01 - 2024-03-03', '2024-05-01 - 2024-05-01'],
      ['Mon, Wed, 12:00 - 13:00', 'Every Fri, 15:00 - 15:15'],
    ],
  ])(
    'a business-hours save that %s says so; only a saved one takes the working copies afresh',
    async (_case, failure, saved, offDays, breaks) => {
      signIn();
      holder.createOffDay('2024-05-01', '2024-05-01', 'Labour Day');
      holder.createBreakTime('15:00', '15:15', ['Friday']);
      fakes.backend.failure = failure;
      expect(await holder.saveBusinessHours({ offDayList: holder.offDays })).toBe(saved);
      expect(sentBody().off_days).toHaveLength(2);
      // A refused save keeps what was edited for the editor that stays open to try again.
      expect(holder.getOffDayStringList()).toEqual(offDays);
      expect(holder.getBreakTimeStringList()).toEqual(breaks);
    },
  );

  it('the days chosen for a break time are emptied on request', () => {
    signIn();
    holder.toggleDays(2, CompanyBusinessHours.breakTime);
    holder.clearBreakDays();
    expect(holder.breakDays).toEqual([]);
  });

  it('offers nine delays from 0', () => {
    expect(holder.delayList()).toEqual([0, 15, 30, 45, 60, 75, 90, 105, 120]);
  });
});

describe('updateCompany', () => {
  it('new off days alone go out beside the stored hours, days, breaks and areas', async () => {
    signIn();
    holder.createOffDay('2024-05-01', '2024-05-01', 'Labour Day');
    await holder.updateCompany({ offDayList: holder.offDays });
    expect(fakes.backend.last().name).toBe('updateCompanyDirect');
    const body = sentBody();
    expect(Object.keys(body)).toEqual([
      'company_id',
      'start_time',
      'end_time',
      'working_days',
      'interval',
      'max_services_per_interval',
      'delay_between_services',
      'booking_delay',
      'break_times',
      'off_days',
      'service_areas',
    ]);
    expect(body).toEqual({
      company_id: 'c1',
      start_time: '09:00',
      end_time: '18:00',
      working_days: ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday'],
      interval: new JsonFloat(30),
      max_services_per_interval: new JsonFloat(3),
      delay_between_services: new JsonFloat(15),
      booking_delay: new JsonFloat(2),
      break_times: [{ start_time: '12:00', end_time: '13:00', working_days: ['Wednesday', 'Monday'] }],
      off_days: [
        { start_day: '2024-03-01', end_day: '2024-03-03', remarks: 'Raya' },
        { start_day: '2024-05-01', end_day: '2024-05-01', remarks: 'Labour Day' },
      ],
      service_areas: ['Klang', 'Cheras'],
    });
  });

  it('stored numbers go out with a fractional part, the editor’s whole numbers as given', async () => {
    signIn({ ...companyJson, business_hour: { ...companyJson.business_hour, interval: '30.0' } });
    await holder.updateCompany({ delayService: 0, bookingDelay: 24 });
    expect(encodeJson(fakes.backend.last().args[0])).toContain(
      '"interval":30.0,"max_services_per_interval":3.0,"delay_between_services":0,"booking_delay":24,',
    );
  });

  it('a company without business hours leaves out every key it has no value for', async () => {
    const { business_hour: _, ...withoutHours } = companyJson;
    signIn(withoutHours);
    await holder.updateCompany({ serviceArea: ['Klang'] });
    expect(sentBody()).toEqual({
      company_id: 'c1',
      break_times: [{ start_time: '12:00', end_time: '13:00', working_days: ['Wednesday', 'Monday'] }],
      off_days: [{ start_day: '2024-03-01', end_day: '2024-03-03', remarks: 'Raya' }],
      service_areas: ['Klang'],
    });
  });

  it('a day name that matched no weekday is sent back as it came', async () => {
    signIn({
      ...companyJson,
      business_hour: { ...companyJson.business_hour, working_days: ['Monday', 'Funday'] },
    });
    await holder.updateCompany({ serviceArea: ['Klang'] });
    expect(sentBody().working_days).toEqual(['Monday', 'Funday']);
  });

  it('success shows the server message under "Company Updated" and changes nothing held', async () => {
    const company = signIn();
    fakes.backend.message = 'Company profile updated.';
    fakes.backend.hold();
    const sending = holder.updateCompany({ serviceArea: ['Kepong'] });
    await Promise.resolve();
    expect(holder.loadingDialog).toBe(true);
    fakes.backend.release();
    await sending;
    expect(holder.loadingDialog).toBe(false);
    expect(fakes.dialogs.dialog).toMatchObject({
      kind: 'custom',
      isSuccess: true,
      title: 'Company Updated',
      message: 'Company profile updated.',
      buttons: [{ label: 'OK' }],
    });
    expect(company.serviceAreas).toEqual(['Klang', 'Cheras']);
  });

  it('a refusal goes to the error service alone, clears the flag and completes', async () => {
    signIn();
    const refusal = new ServerRefusal('Invalid company');
    fakes.backend.failure = refusal;
    await holder.updateCompany({});
    expect(fakes.errors).toEqual([refusal]);
    expect(fakes.dialogs.dialogs).toEqual([]);
    expect(holder.loadingDialog).toBe(false);
  });
});

describe('details and bank changes', () => {
  const texts = [
    'Ace Home',
    'R-2',
    'ace@demo.test',
    '0123',
    '1 Jalan',
    'Selangor',
    'Klang',
    '41000',
    'We clean',
    'Bank',
    'KL',
    'Ace',
    '123',
    'SW',
  ] as const;

  it('the state menu follows the editor and resets to the state in force', () => {
    signIn();
    holder.updateState('Penang');
    expect(holder.companyState).toBe('Penang');
    holder.resetState();
    expect(holder.companyState).toBe('Selangor');
  });

  it('a changed registration number is a change and goes out for approval', async () => {
    signIn();
    expect(holder.validateUpdateChanges(...texts)).toBe(true);
    fakes.backend.message = 'Submitted for review.';
    await holder.updateCompanyInfo(...texts);
    expect(fakes.backend.last().name).toBe('updateCompanyApproval');
    expect(sentBody()).toEqual({
      company_id: 'c1',
      name: 'Ace Home',
      registration_num: 'R-2',
      email: 'ace@demo.test',
      contact: '0123',
      address: '1 Jalan',
      state: 'Selangor',
      city: 'Klang',
      postcode: '41000',
      description: 'We clean',
      bank_name: 'Bank',
      bank_branch: 'KL',
      bank_account_name: 'Ace',
      bank_account_number: '123',
      bank_swift_code: 'SW',
    });
    expect(fakes.dialogs.dialog).toMatchObject({
      title: 'Company Updated',
      message: 'Submitted for review.',
    });
  });

  it('re-submitting the pending values counts as a change while they differ from those in force', () => {
    signIn();
    holder.updateCompanyUpdates(CompanyData.fromUpdate({ ...companyJson, registration_num: 'R-2' }));
    expect(holder.checkHasUpdate('regNum')).toBe(true);
    expect(holder.validateUpdateChanges(...texts)).toBe(true);
  });

  it('a failed submission reaches the error service and clears the flag', async () => {
    signIn();
    fakes.backend.failure = new ServerRefusal('Unauthorised Request');
    await holder.updateCompanyInfo(...texts);
    expect(fakes.errors).toHaveLength(1);
    expect(holder.loadingDialog).toBe(false);
  });

  it.each([
    ['taken', null, true, 'sent'],
    ['refused', new ServerRefusal('Server busy'), false, 'failed'],
  ] as const)(
    'a request the backend %s says so, for the editor to close or stay',
    async (_case, failure, saved, areas) => {
      signIn();
      fakes.backend.failure = failure;
      expect(await holder.updateCompanyInfo(...texts)).toBe(saved);
      holder.toggleAreaCheckBox(true, 'Klang', 'Selangor');
      expect(await holder.updateServiceArea()).toBe(areas);
      expect(holder.checkedAreas()).toContain('Klang');
    },
  );
});
