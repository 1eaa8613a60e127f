// Which pictures the app may load: only those in the platform's own storage bucket.
import { AppConfig } from '../../utils/config';

function parse(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/**
 * True when the URL's origin equals the prefix's and its (normalised) path begins with the prefix's path at
 * a segment boundary. Comparing parsed parts rather than texts keeps look-alike hosts
 * ("storage.demo.test.evil.example", "storage.demo.test@evil.example") and "../" escapes out.
 */
export function isStorageImageUrl(
  url: string | null | undefined,
  prefix: string = AppConfig.imageStorageUrlPrefix,
): boolean {
  if (!url) return false;
  const target = parse(url.trim());
  const base = parse(prefix);
  if (!target || !base) return false;
  if (target.protocol !== 'https:' || target.origin !== base.origin) return false;
  if (target.username !== '' || target.password !== '') return false;
  const root = base.pathname.endsWith('/') ? base.pathname : `${base.pathname}/`;
  return target.pathname === base.pathname || target.pathname.startsWith(root);
}
