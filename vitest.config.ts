/*
 * Configures the tests to run in Node with the same package constants that the app's build
 * defines, so code reading them works unchanged.
 */
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { packageInfoDefine } from './vite.config.js';

export default defineConfig({
  plugins: [react()],
  define: packageInfoDefine(),
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'host/**/*.test.{ts,tsx}', 'vite-plugins/**/*.test.ts'],
    environment: 'node',
    server: { deps: { inline: ['@material/material-color-utilities'] } },
    testTimeout: 20000,
    setupFiles: ['./vitest.setup.ts'],
  },
});
