// Build-time settings. Vite fills import.meta.env at build time; under plain Node (scripts, some tests)
// it may be missing or lack our keys, so every value falls back to its demo value.

const env: Record<string, unknown> = import.meta.env ?? {};

function text(key: string, fallback: string): string {
  const value = env[key];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

export const AppConfig = {
  apiBaseUrl: text('VITE_API_BASE_URL', 'https://api.demo.test/api'),
  imageStorageUrlPrefix: text('VITE_IMAGE_STORAGE_URL_PREFIX', 'https://storage.demo.test/dozideradar/'),
  marketplaceSiteUrl: text('VITE_MARKETPLACE_SITE_URL', 'https://fendra.demo.test'),
  connectTimeoutMs: 20000,
  receiveTimeoutMs: 60000,
  demo: env.MODE === 'demo',
  animated: env.VITE_ANIMATED !== 'false',
} as const;
