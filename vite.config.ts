import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';

const root = fileURLToPath(new URL('./ui', import.meta.url));

/** Fonts of the first screen's text: the page asks for them at once, not once it is laid out. */
const FIRST_FONTS = /^assets\/(inter-latin-wght|jetbrains-mono-latin-wght)-normal-[\w-]+\.woff2$/;

/** Fetches the first screen's fonts with the page, so its first draw already has them. */
function preloadFirstFonts(): Plugin {
  return {
    name: 'preload-first-fonts',
    transformIndexHtml: {
      order: 'post',
      handler: (_html, { bundle }) =>
        Object.keys(bundle ?? {})
          .filter((file) => FIRST_FONTS.test(file))
          .map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: '', href: `./${file}` },
            injectTo: 'head' as const,
          })),
    },
  };
}

export default defineConfig({
  root,
  base: './',
  plugins: [react(), preloadFirstFonts()],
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
