// What the Node benches share: collecting what a set-up made before the work after it is timed.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

/**
 * A full collection, twice so that what survives the first is moved to the old space: what a set-up made
 * (a sign-in's worth of records, a calendar's entries) is collected before the pushes are timed, as a member
 * signs in long before a message comes. What the timed work itself leaves to collect stays in its figures.
 */
export function collectSetUp(): void {
  setFlagsFromString('--expose-gc');
  const gc = runInNewContext('gc') as () => void;
  gc();
  gc();
}
