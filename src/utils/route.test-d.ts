// Checked by the type checker only: the screen map must fail to compile when it and the route names part.
import type { ScreenMap, ScreenProps } from './route';

declare const full: ScreenMap;

declare function bookingDetail(props: ScreenProps<'/bookingDetail'>): null;
declare function companyEdit(props: { editMode?: number }): null;

const { '/test': _left, ...short } = full;
// @ts-expect-error a route name without a screen
export const nameWithoutScreen: ScreenMap = short;

export const screenWithoutName: ScreenMap = {
  ...full,
  // @ts-expect-error a screen under a name the routes do not know
  '/testScreen': full['/test'],
};

export const wrongReader: ScreenMap = {
  ...full,
  // @ts-expect-error a route's reader must give that route's arguments
  '/companyEdit': { screen: full['/companyEdit'].screen, read: full['/bookingDetail'].read },
};

export const wrongScreen: ScreenMap = {
  ...full,
  // @ts-expect-error a screen that takes another route's arguments
  '/companyEdit': { screen: bookingDetail, read: full['/companyEdit'].read },
};

export const wrongKind: ScreenMap = {
  ...full,
  // @ts-expect-error a screen that wants an argument of another kind
  '/companyEdit': { screen: companyEdit, read: full['/companyEdit'].read },
};
