// Checked by the type checker only: the screen table must fail to compile when it and the routes part.

import type { BookingData } from './models/booking_data';
import type { CheckedTable, ScreenTable } from './route';
import type { RouteArgsMap, ScreenProps } from './services/routes';

declare const full: ScreenTable;
declare function table<const T extends ScreenTable>(screens: T & CheckedTable<T>): T;

declare function bookingDetail(props: ScreenProps<'/bookingDetail'>): null;
declare function withoutOverdue(props: { bookingId?: string }): null;
declare function withExtra(props: ScreenProps<'/bookingDetail'> & { tab?: string }): null;
declare function editModeNumber(props: { editMode?: number }): null;
declare function noProps(): null;

export const fullTable = table({ ...full });

const { '/test': _left, ...short } = full;
// @ts-expect-error a route name without a screen
export const nameWithoutScreen = table(short);

// @ts-expect-error a screen under a name the routes do not know
export const screenWithoutName = table({ ...full, '/testScreen': full['/test'] });

// @ts-expect-error a screen that takes another route's arguments
export const wrongScreen = table({ ...full, '/companyEdit': bookingDetail });

// @ts-expect-error a screen that leaves out an argument its route declares
export const droppedArgument = table({ ...full, '/bookingDetail': withoutOverdue });

// @ts-expect-error a screen that takes an argument its route does not declare
export const extraArgument = table({ ...full, '/bookingDetail': withExtra });

// @ts-expect-error a screen that wants an argument of another kind
export const wrongKind = table({ ...full, '/companyEdit': editModeNumber });

// @ts-expect-error a screen that takes nothing, for a route with arguments
export const screenWithoutProps = table({ ...full, '/bookingDetail': noProps });

export const screenOfNoRoute = table({ ...full, '/login': noProps });

// What a screen is given: every argument may be missing, but the one with a fallback.
export const serviceEditor: ScreenProps<'/serviceEdit'> = { isUpdatePending: false };
// @ts-expect-error the fallback is always there
export const withoutFallback: ScreenProps<'/serviceEdit'> = {};
export const teamMember: ScreenProps<'/teamMember'> = {};

// What a caller gives: the needed arguments, the others if it likes.
export const reschedule = (booking: BookingData): RouteArgsMap['/bookingReschedule'] => ({
  bookingData: booking,
});
// @ts-expect-error "/bookingReschedule" needs its booking
export const rescheduleWithout: RouteArgsMap['/bookingReschedule'] = {};
export const login: RouteArgsMap['/login'] = null;
