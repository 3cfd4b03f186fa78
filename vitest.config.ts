import preact from '@preact/preset-vite';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  envPrefix: 'WICKETLINE_',
  plugins: [preact()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.mjs'],
    environment: 'node',
    restoreMocks: true,
    // Screens poll in their tests unless a test puts a live stream of its own in place.
    env: { WICKETLINE_LIVE_STREAM: 'off' },
  },
});
