import preact from '@preact/preset-vite';
import { defineConfig } from 'vitest/config';

// Vite takes the WICKETLINE_* variables into import.meta.env when it loads this file; test.env
// would come too late for settings.ts, which reads import.meta.env whole. Screens poll in their
// tests unless a test puts a live stream of its own in place.
process.env.WICKETLINE_LIVE_STREAM = 'off';

export default defineConfig({
  envPrefix: 'WICKETLINE_',
  plugins: [preact()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.mjs'],
    environment: 'node',
    restoreMocks: true,
  },
});
