import { join } from 'node:path';

import { build } from 'esbuild';

/**
 * Bundles the tap benchmark's baseline page (TapBaselineApp.tsx) into one HTML text; `keepNames`
 * leaves the identifiers unminified, so that a profile of the page names its functions.
 */
export async function tapBaselineHtml(keepNames = false): Promise<string> {
  const out = await build({
    entryPoints: [join(__dirname, 'TapBaselineApp.tsx')],
    bundle: true,
    write: false,
    minify: !keepNames,
    minifyWhitespace: true,
    minifySyntax: true,
    format: 'iife',
    platform: 'browser',
    jsx: 'automatic',
    alias: { 'react-native': 'react-native-web' },
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.json'],
    logLevel: 'warning',
  });
  const script = out.outputFiles[0].text.replace(/<\/script/gi, '<\\/script');
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8"><style>html,body,#root{height:100%;margin:0}' +
    `#root{display:flex}</style></head><body><div id="root"></div><script>${script}</script></body></html>`
  );
}
