import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The server serves the built app from its own origin, so every asset path stays relative.
export default defineConfig({
  base: './',
  plugins: [react()],
  build: {
    outDir: 'dist',
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
  },
  server: {
    proxy: { '/api': 'http://127.0.0.1:8080' },
  },
});
