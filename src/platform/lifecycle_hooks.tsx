import { useEffect, useLayoutEffect, useRef } from 'react';
import { type LifecycleState, ports } from './ports';

/**
 * Calls `listener` with every lifecycle state while the component is mounted. The port is read when the
 * component mounts, so native ports installed at start-up are the ones listened to.
 */
export function useLifecycle(listener: (state: LifecycleState) => void): void {
  const latest = useRef(listener);
  useLayoutEffect(() => {
    latest.current = listener;
  });
  useEffect(() => ports.lifecycle.addListener((state) => latest.current(state)), []);
}
