import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

const root = fileURLToPath(new URL('./ui', import.meta.url));

export default defineConfig({
  root,
  base: './',
  plugins: [react()],
  build: {
    outDir: fileURLToPath(new URL('./dist/ui', import.meta.url)),
    emptyOutDir: true,
    // The screens are chunks of their own, loaded as needed (see ui/shell/routes.tsx). Their
    // styles stay in the one sheet the page links: no screen waits for a sheet, and the order
    // of the rules does not depend on which screen loaded first.
    cssCodeSplit: false,
    chunkSizeWarningLimit: 2048,
  },
});
