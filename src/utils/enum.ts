// Closed sets of values passed between screens, routes and state holders. Each value knows its index (its
// place in the set) and prints as "Set.value"; values are compared by identity.
export class EnumValue<S extends string = string> {
  constructor(
    readonly set: S,
    readonly name: string,
    readonly index: number,
  ) {}

  toString(): string {
    return `${this.set}.${this.name}`;
  }
}

function enumeration<const S extends string, const N extends readonly string[]>(
  set: S,
  names: N,
): { readonly [K in N[number]]: EnumValue<S> } & { readonly values: readonly EnumValue<S>[] } {
  const values = names.map((name, index) => Object.freeze(new EnumValue(set, name, index)));
  const result: Record<string, unknown> = Object.fromEntries(values.map((value) => [value.name, value]));
  result.values = Object.freeze(values);
  return Object.freeze(result) as { readonly [K in N[number]]: EnumValue<S> } & {
    readonly values: readonly EnumValue<S>[];
  };
}

export const ServiceStatusTab = enumeration('ServiceStatusTab', ['active', 'pending', 'disabled']);
export type ServiceStatusTab = EnumValue<'ServiceStatusTab'>;

export const CompanyEdit = enumeration('CompanyEdit', ['info', 'serviceArea', 'businessHour']);
export type CompanyEdit = EnumValue<'CompanyEdit'>;

export const CompanyBusinessHours = enumeration('CompanyBusinessHours', ['workingHours', 'breakTime']);
export type CompanyBusinessHours = EnumValue<'CompanyBusinessHours'>;

export const CancelledBy = enumeration('CancelledBy', ['user', 'system', 'vendor']);
export type CancelledBy = EnumValue<'CancelledBy'>;

export const BookingCardAction = enumeration('BookingCardAction', ['overdue', 'upcoming', 'newRequest']);
export type BookingCardAction = EnumValue<'BookingCardAction'>;

export const LoginResult = enumeration('LoginResult', [
  'success',
  'error',
  'firstTime',
  'tempPassword',
  'logout',
]);
export type LoginResult = EnumValue<'LoginResult'>;
