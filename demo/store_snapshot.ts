import type { DemoSeed } from './seed';

/**
 * Everything the demo backend has to keep to carry on where it stopped: the records, the signed-in tokens,
 * the uploaded pictures, the member whose device gets push messages and the counter behind new ids.
 */
export interface DemoSnapshot extends DemoSeed {
  tokens: [token: string, userId: string][];
  images: { url: string; type: string; bytes: Uint8Array }[];
  pushUserId: string | null;
  serial: number;
}

// A snapshot written by an older shape of the demo is dropped rather than half read.
const VERSION = 1;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The snapshot as text: maps become entry lists and picture bytes base64, which JSON would otherwise lose. */
export function encodeSnapshot(snapshot: DemoSnapshot): string {
  return JSON.stringify({
    version: VERSION,
    ...snapshot,
    images: snapshot.images.map((image) => ({ ...image, bytes: toBase64(image.bytes) })),
  });
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const LISTS = [
  'companyTypes',
  'accounts',
  'serviceTypes',
  'bookings',
  'ownBookings',
  'location',
  'notifications',
] as const;

/** The snapshot back from `encodeSnapshot`'s text, or null when there is none or it cannot be trusted. */
export function decodeSnapshot(text: string | null): DemoSnapshot | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value) || value.version !== VERSION) return null;
  const { company, companyUpdate, services, tokens, images, pushUserId, serial } = value;
  if (!isRecord(company) || !(companyUpdate === null || isRecord(companyUpdate))) return null;
  if (!isRecord(services) || !['active', 'pending', 'updates'].every((k) => Array.isArray(services[k])))
    return null;
  if (!LISTS.every((key) => Array.isArray(value[key]) && value[key].every(isRecord))) return null;
  const pair = (t: unknown) => Array.isArray(t) && t.length === 2 && t.every((s) => typeof s === 'string');
  if (!Array.isArray(tokens) || !tokens.every(pair)) return null;
  const picture = (i: unknown) =>
    isRecord(i) && typeof i.url === 'string' && typeof i.type === 'string' && typeof i.bytes === 'string';
  if (!Array.isArray(images) || !images.every(picture)) return null;
  if (!(pushUserId === null || typeof pushUserId === 'string')) return null;
  if (typeof serial !== 'number' || !Number.isSafeInteger(serial)) return null;
  let decodedImages: DemoSnapshot['images'];
  try {
    decodedImages = images.map((i) => ({ url: i.url, type: i.type, bytes: fromBase64(i.bytes) }));
  } catch {
    return null;
  }
  const { version: _version, ...rest } = value;
  // The record shapes inside were written by this demo in this tab; only their containers are checked.
  return { ...(rest as unknown as DemoSnapshot), images: decodedImages };
}
