import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'node',
    include: [
      'src/**/*.test.{ts,tsx}',
      'demo/**/*.test.{ts,tsx}',
      'build/**/*.test.ts',
      'scripts/**/*.test.ts',
    ],
    setupFiles: ['src/test_setup.ts'],
    pool: 'threads',
    testTimeout: 15000,
    // In jsdom the React wrapper sets the refresher's slot after Ionic has looked for it: a false alarm.
    onConsoleLog: (log) => !log.includes('[ion-refresher] - Make sure you use'),
  },
});
