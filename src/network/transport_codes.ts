/** The code the native adapter gives a reply that stalled past the receive limit (axios has none of its own). */
export const RECEIVE_TIMEOUT_CODE = 'ERR_RECEIVE_TIMEOUT';
