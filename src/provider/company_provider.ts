import { ApplicationData } from '../models/application_data';
import { CheckBoxData } from '../models/check_box';
import { BreakTime, type CompanyData, OffDay } from '../models/company_data';
import { DialogUtil } from '../utils/dialog_util';
import { CompanyBusinessHours } from '../utils/enum';
import { JsonFloat } from '../utils/json';
import { locator } from '../utils/locator';
import { translate } from '../utils/translate';
import { Util } from '../utils/util';
import { BaseProvider } from './base_provider';
import * as rules from './company_rules';

/**
 * Leaving a field out means "keep the stored value". An empty list is a value in its own right and
 * replaces the stored list.
 */
export interface CompanyUpdateArgs {
  startTime?: string;
  endTime?: string;
  /** Day names "Monday" to "Sunday", sent as given. */
  workingDays?: string[];
  interval?: number;
  maxServiceInterval?: number;
  delayService?: number;
  bookingDelay?: number;
  breakTimeList?: BreakTime[];
  offDayList?: OffDay[];
  serviceArea?: string[];
}

/** The stored opening-hour numbers are held as floating point, so they go out with a fractional part. */
function storedNumber(value: number | null | undefined): JsonFloat | undefined {
  // Zero is kept and becomes a JsonFloat; only a missing number gives undefined, which makes the
  // body leave its key out.
  return value === null || value === undefined ? undefined : new JsonFloat(value);
}

/**
 * The body of the direct company update: every value the caller gives, else the stored one. A key for
 * which neither has a value is left out rather than sent as null.
 */
export function companyUpdateBody(
  company: CompanyData | null | undefined,
  args: CompanyUpdateArgs,
): Record<string, unknown> {
  const hours = company?.businessHour ?? null;
  // The ?? operator falls back only on null and undefined, so a given delayService of 0 is sent as
  // 0 and not replaced by a stored 15. The array order is also the key order of the body.
  const entries: [string, unknown][] = [
    ['company_id', company?.id],
    ['start_time', args.startTime ?? hours?.startTime],
    ['end_time', args.endTime ?? hours?.endTime],
    ['working_days', args.workingDays ?? hours?.workingDayNames()],
    ['interval', args.interval ?? storedNumber(hours?.interval)],
    ['max_services_per_interval', args.maxServiceInterval ?? storedNumber(hours?.maxServicePerInterval)],
    ['delay_between_services', args.delayService ?? storedNumber(hours?.delayBetweenService)],
    ['booking_delay', args.bookingDelay ?? storedNumber(hours?.bookingDelay)],
    ['break_times', (args.breakTimeList ?? company?.breakTimes)?.map((entry) => entry.toJson())],
    ['off_days', (args.offDayList ?? company?.offDays)?.map((entry) => entry.toJson())],
    ['service_areas', args.serviceArea ?? company?.serviceAreas],
  ];
  const body: Record<string, unknown> = {};
  for (const [key, value] of entries) {
    if (value !== null && value !== undefined) body[key] = value;
  }
  return body;
}

/** Removes in place: the working copies are the holder's own lists, never the stored record's. */
function removeWhere<T>(list: T[], test: (item: T) => boolean): void {
  // Runs backwards because splice shifts the later items down; going forwards would skip the item
  // after each removed one.
  for (let i = list.length - 1; i >= 0; i--) if (test(list[i])) list.splice(i, 1);
}

/** The result dialog of both company changes carries the backend's own message. */
function companyUpdated(reply: { message?: string | null }): void {
  DialogUtil.showCustomDialog(reply.message ?? '', 'OK', true, 'Company Updated');
}

export class CompanyProvider extends BaseProvider {
  applicationData: ApplicationData;
  /**
   * The same object that ApplicationData holds, not a copy. Edits belong in the lists below, which
   * are what the change checks compare with this record.
   */
  companyData?: CompanyData;
  companyUpdate?: CompanyData;
  /**
   * The state picked in the details editor, which can differ from the record's until resetState or
   * a refresh.
   */
  companyState?: string | null;
  serviceAreas: string[] = [];
  stateCheckBoxList: CheckBoxData[] = [];
  /**
   * City boxes by state name. A Map iterates in insertion order, which gives checkedAreas its
   * geography order.
   */
  stateMap = new Map<string, CheckBoxData[]>();
  workingDays: number[] = [];
  breakTimes: BreakTime[] = [];
  /**
   * Days being picked for a break time that does not exist yet. A refresh leaves them alone;
   * clearBreakDays empties them.
   */
  breakDays: number[] = [];
  offDays: OffDay[] = [];

  constructor() {
    // ApplicationData must already be available from the locator when the holder is created.
    const applicationData = locator.get(ApplicationData);
    super();
    this.applicationData = applicationData;
  }

  update(): void {
    this.initCompanyData();
    if (this.loadingDialog) this.setLoadingDialog(false);
  }

  // ------------------------------------------------------------------ refresh and push merges

  initCompanyData(): void {
    // When no company is stored, the last record and its copies stay in place, so screens that
    // still read them after sign-out keep working.
    const company = this.applicationData.companyData;
    if (company) {
      this.companyData = company;
      this.companyState = company.state;
      // Must run before initAreaCheckBoxList, which decides the ticks from serviceAreas. Each of
      // the three steps notifies listeners, so a listener can run while the boxes are still the
      // earlier ones.
      this.initServiceArea();
      this.initBusinessHours();
      this.initAreaCheckBoxList();
    }
    // Outside the condition, so a pending update is picked up or dropped even when there is no
    // company.
    this.companyUpdate = this.applicationData.companyUpdate ?? undefined;
  }

  /**
   * A sign-out: the refresh keeps the last record while the store has none, which must not outlive the
   * member who left.
   */
  forgetCompany(): void {
    this.companyData = undefined;
    this.companyUpdate = undefined;
    this.companyState = undefined;
    this.serviceAreas = [];
    this.notifyListeners();
  }

  initServiceArea(): void {
    this.serviceAreas = [...(this.companyData?.serviceAreas ?? [])];
    this.notifyListeners();
  }

  updateCompanyData(record: CompanyData): void {
    if (!this.loadingDialog) this.setLoadingDialog(true);
    // ApplicationData decides whether the record is new enough to be merged. The refresh that
    // follows runs either way and discards unsaved edits.
    this.applicationData.updateCompanyData(record);
    this.update();
    if (this.loadingDialog) this.setLoadingDialog(false);
  }

  updateCompanyUpdates(record: CompanyData | null | undefined): void {
    if (!this.loadingDialog) this.setLoadingDialog(true);
    // Undefined is turned into null, the stored form of "nothing pending", which the refresh maps
    // back to undefined.
    this.applicationData.setCompanyUpdate(record ?? null);
    this.update();
    if (this.loadingDialog) this.setLoadingDialog(false);
  }

  // ------------------------------------------------------------------ date, statistics and geography rules

  isOffDay(day: Date): boolean {
    return rules.isOffDay(this.companyData, day);
  }

  enabledDayPredicate(day: Date): boolean {
    return rules.enabledDayPredicate(this.companyData, day);
  }

  getNextAvailableDate(day: Date): Date {
    return rules.getNextAvailableDate(this.companyData, day);
  }

  showStatistic(): boolean {
    return rules.showStatistic(this.companyData, Util.nowMicros());
  }

  getStates(): string[] {
    return rules.getStates(this.applicationData.countryList ?? []);
  }

  getCities(state: string): string[] {
    return rules.getCities(this.applicationData.countryList ?? [], state);
  }

  // ------------------------------------------------------------------ service areas

  initAreaCheckBoxList(): void {
    // Emptied here too, so a geography that arrives empty leaves no boxes of an earlier one behind.
    this.stateCheckBoxList = [];
    this.stateMap = new Map();
    for (const country of this.applicationData.countryList ?? []) {
      this.stateCheckBoxList = [];
      this.stateMap = new Map();
      for (const state of country.states) {
        const stateName = state.name ?? '';
        // A city is ticked if its name is among the areas, whichever state it is listed under: a
        // stored "Klang" ticks the Klang of Selangor and that of Penang.
        const cityBoxes = state.cities.map((city) => {
          const title = String(city);
          return new CheckBoxData(title, this.serviceAreas.includes(title));
        });
        // For a state without cities, every() on the empty list is true, so its box starts out
        // checked.
        this.stateCheckBoxList.push(
          new CheckBoxData(
            stateName,
            cityBoxes.every((box) => box.isCheck),
          ),
        );
        this.stateMap.set(stateName, cityBoxes);
      }
    }
    this.notifyListeners();
  }

  toggleStateCheckBox(value: boolean, state: string): void {
    // Sets the state box and its city boxes together, keeping the two levels in step. A city of
    // the same name in another state is not changed.
    for (const box of this.stateCheckBoxList) if (box.title === state) box.setIsCheck(value);
    for (const box of this.stateMap.get(state) ?? []) box.setIsCheck(value);
    this.notifyListeners();
  }

  toggleAreaCheckBox(value: boolean, city: string, state: string): void {
    const cities = this.stateMap.get(state) ?? [];
    for (const box of cities) if (box.title === city) box.setIsCheck(value);
    // Clearing a city always clears the state. Ticking one sets the state only if no other city is
    // unticked: with Klang and Shah Alam, ticking Klang alone leaves Selangor unchecked.
    const allChecked = value && cities.every((box) => box.isCheck);
    for (const box of this.stateCheckBoxList) if (box.title === state) box.setIsCheck(allChecked);
    this.notifyListeners();
  }

  /** The checked cities state by state in the geography's order, whatever order they were ticked in. */
  checkedAreas(): string[] {
    // A name ticked under two states appears twice in the result.
    return [...this.stateMap.values()].flatMap((boxes) =>
      boxes.filter((box) => box.isCheck).map((box) => box.title),
    );
  }

  /** "warned" when no city is ticked (nothing is sent); "sent" when the backend took them; "failed" else. */
  async updateServiceArea(): Promise<'warned' | 'sent' | 'failed'> {
    const areas = this.checkedAreas();
    if (areas.length === 0) {
      DialogUtil.showBasicDialog('Warning', 'Select at least one area', translate('ok'));
      return 'warned';
    }
    return (await this.updateCompany({ serviceArea: areas })) ? 'sent' : 'failed';
  }

  serviceAreaDisplay(): string {
    // Uses the areas of the record, so ticking boxes does not change the summary before the change
    // has come back.
    return rules.serviceAreaDisplay(
      this.companyData?.serviceAreas ?? [],
      this.applicationData.countryList ?? [],
    );
  }

  // ------------------------------------------------------------------ business hours, breaks and off days

  initBusinessHours(): void {
    // Copies the lists but not their entries. Adding and removing stays local, whereas a change
    // inside a BreakTime or OffDay also shows in the stored record.
    this.workingDays = [...(this.companyData?.businessHour?.workingDays ?? [])];
    this.breakTimes = [...(this.companyData?.breakTimes ?? [])];
    this.offDays = [...(this.companyData?.offDays ?? [])];
    this.notifyListeners();
  }

  toggleDays(day: number, which: CompanyBusinessHours): void {
    // Picks the live list, which is then changed in place. A day switched off and on again moves
    // to the end: toggling 3 twice turns [1, 2, 3, 4, 5] into [1, 2, 4, 5, 3].
    const list = which === CompanyBusinessHours.breakTime ? this.breakDays : this.workingDays;
    const at = list.indexOf(day);
    if (at >= 0) list.splice(at, 1);
    else list.push(day);
    this.notifyListeners();
  }

  /** After a break time is created its days are chosen afresh. */
  clearBreakDays(): void {
    this.breakDays = [];
    this.notifyListeners();
  }

  createBreakTime(start: string, end: string, names: string[]): void {
    // Goes through fromMap so that day names are converted the same way as in a received record.
    // Repeats are not refused here; checkBreakTimeRepeated answers that question beforehand.
    this.breakTimes.push(BreakTime.fromMap({ start_time: start, end_time: end, working_days: names }));
    this.notifyListeners();
  }

  removeBreakTime(entry: BreakTime): void {
    // Start and end identify a break; its days are ignored, so several entries with the same times
    // go together.
    removeWhere(
      this.breakTimes,
      (other) => other.startTime === entry.startTime && other.endTime === entry.endTime,
    );
    this.notifyListeners();
  }

  checkBreakTimeRepeated(start: string, end: string): boolean {
    // Compares the exact texts, so a break from 12:30 to 13:30 is not a repeat of one from 12:00
    // to 13:00, although they overlap.
    return this.breakTimes.some((entry) => entry.startTime === start && entry.endTime === end);
  }

  hasBreakTimeDataChanged(): boolean {
    return rules.hasBreakTimeDataChanged(this.breakTimes, this.companyData?.breakTimes ?? []);
  }

  createOffDay(startDay: string, endDay: string, remarks: string): void {
    this.offDays.push(OffDay.fromMap({ start_day: startDay, end_day: endDay, remarks }));
    this.notifyListeners();
  }

  removeOffDay(entry: OffDay): void {
    // Matches on both dates and ignores the remarks, so every entry with the same period is
    // removed.
    this.offDays = this.offDays.filter(
      (other) => !(other.startDay === entry.startDay && other.endDay === entry.endDay),
    );
    this.notifyListeners();
  }

  checkOffDayRepeated(startDay: string, endDay: string): boolean {
    return this.offDays.some((entry) => entry.startDay === startDay && entry.endDay === endDay);
  }

  hasOffDayDataChanged(): boolean {
    return rules.hasOffDayDataChanged(this.offDays, this.companyData?.offDays ?? []);
  }

  getBreakTimeStringList(): string[] {
    // getDayDescription also sorts the entry's workingDays in place. Since entries are shared with
    // the stored record, requests sent later carry the sorted days too.
    return this.breakTimes.map(
      (entry) =>
        `${Util.getDayDescription(entry.workingDays)}, ${entry.startTime ?? ''} - ${entry.endTime ?? ''}`,
    );
  }

  getOffDayStringList(): string[] {
    return this.offDays.map((entry) => `${entry.startDay ?? ''} - ${entry.endDay ?? ''}`);
  }

  delayList(): number[] {
    return [0, 15, 30, 45, 60, 75, 90, 105, 120];
  }

  /**
   * Takes effect at once; the changed record comes back by push message or reload, not from here. Resolves
   * true when the backend took it; a failure has shown its dialog and resolves false.
   */
  updateCompany(args: CompanyUpdateArgs = {}): Promise<boolean> {
    return this.request(
      () => this.repository.updateCompanyDirect(companyUpdateBody(this.companyData, args)),
      companyUpdated,
    );
  }

  /**
   * A save of the business-hours editor. Once the backend took it the working copies are taken afresh from
   * the stored record, so the profile page never shows unsaved break times or off days as if they were
   * saved; after a failure they stay as edited, for the editor that stays open to try again.
   */
  async saveBusinessHours(args: CompanyUpdateArgs): Promise<boolean> {
    const saved = await this.updateCompany(args);
    if (saved) this.initBusinessHours();
    return saved;
  }

  // ------------------------------------------------------------------ details and bank changes

  updateState(state: string | null): void {
    this.companyState = state;
    this.notifyListeners();
  }

  resetState(): void {
    // Returns to the state in force, ignoring one that is waiting in a pending update.
    this.companyState = this.companyData?.state;
    this.notifyListeners();
  }

  checkHasUpdate(key: string): boolean {
    return rules.checkHasUpdate(this.companyData, this.companyUpdate, key);
  }

  checkCompanyDetailsHasChange(): boolean {
    return rules.checkCompanyDetailsHasChange(this.companyData, this.companyUpdate);
  }

  checkBankDetailsHasChange(): boolean {
    return rules.checkBankDetailsHasChange(this.companyData, this.companyUpdate);
  }

  validateUpdateChanges(...texts: rules.CompanyInfoTexts): boolean {
    // Compares with the record in force and not with companyUpdate, so entering the pending values
    // again still counts as a change.
    return rules.validateUpdateChanges(this.companyData, texts);
  }

  /**
   * Submits the details for approval; the new pending update arrives by push message or reload. Resolves
   * true when the backend took them.
   */
  updateCompanyInfo(...texts: rules.CompanyInfoTexts): Promise<boolean> {
    return this.request(
      () => this.repository.updateCompanyApproval(rules.companyInfoBody(this.companyData, texts)),
      companyUpdated,
    );
  }
}
