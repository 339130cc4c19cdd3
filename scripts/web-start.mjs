#!/usr/bin/env node
// Readies an exported web build's index.html for a quick first screen. It adds preload links for the
// four Inter faces and the icon font, so their requests start with the document instead of after the
// script has drawn the first screen (the URLs are read from the exported start scripts: the exact
// hashed paths the app will request). And it takes the shared chunk of the lazy screens out of the
// start: the sign-in screen runs none of it, and the first lazy screen fetches it (see sharedChunk).
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

/** The typefaces the first screen waits for: the four faces of Inter and the icon set's font. */
export const START_FONTS = ['Inter_400Regular', 'Inter_500Medium', 'Inter_600SemiBold', 'Inter_700Bold', 'Ionicons'];

const FONT_URL = /"(\/assets\/[^"]+\/([A-Za-z0-9_]+)\.[0-9a-f]{32}\.ttf)"/g;

/** The start scripts index.html loads, as paths inside the export. */
export function startScripts(html) {
  return [...html.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]);
}

/** The URL of each start font as the start scripts name it; throws unless every font is named once. */
export function startFontUrls(outputDir) {
  const html = readFileSync(join(outputDir, 'index.html'), 'utf8');
  const found = new Map();
  for (const script of startScripts(html)) {
    const code = readFileSync(join(outputDir, script), 'utf8');
    for (const [, url, name] of code.matchAll(FONT_URL)) {
      if (!START_FONTS.includes(name)) continue;
      const urls = found.get(name) ?? new Set();
      urls.add(url);
      found.set(name, urls);
    }
  }
  return START_FONTS.map((name) => {
    const urls = [...(found.get(name) ?? [])];
    if (urls.length !== 1) throw new Error(`Expected one exported URL for the font ${name}, found ${urls.length}`);
    if (!existsSync(join(outputDir, urls[0]))) throw new Error(`The export has no file for ${urls[0]}`);
    return urls[0];
  });
}

/** index.html with one font preload link per URL early in its head (once, however often it runs). */
export function withFontPreloads(html, urls) {
  const links = urls
    .filter((url) => !html.includes(`href="${url}"`))
    .map((url) => `<link rel="preload" href="${url}" as="font" type="font/ttf" crossorigin>`);
  if (links.length === 0) return html;
  // Right after the character set, which must stay first.
  const anchor = /<meta charset[^>]*>/i.test(html) ? /<meta charset[^>]*>/i : /<head>/i;
  if (!anchor.test(html)) throw new Error('index.html has no <head>');
  return html.replace(anchor, (tag) => `${tag}\n    ${links.join('\n    ')}`);
}

/** The meta tag that names the shared chunk for the app's loader (core/platform/sharedChunk.web.ts). */
export const SHARED_CHUNK_META = 'pelorant-shared-chunk';

const SHARED_CHUNK_SCRIPT = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;

/** index.html with the shared chunk's start script replaced by a meta tag naming it (once). */
export function withSharedChunkOnDemand(html) {
  const found = SHARED_CHUNK_SCRIPT.exec(html);
  if (!found) return html;
  const meta = `<meta name="${SHARED_CHUNK_META}" content="${found[1]}">`;
  const head = /<\/head>/i;
  if (!head.test(html)) throw new Error('index.html has no </head>');
  return html.replace(found[0], '').replace(head, (tag) => `  ${meta}\n  ${tag}`);
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(new URL(import.meta.url).pathname)) {
  const outputDir = resolve(process.argv[2] ?? 'dist');
  const file = join(outputDir, 'index.html');
  const urls = startFontUrls(outputDir);
  writeFileSync(file, withSharedChunkOnDemand(withFontPreloads(readFileSync(file, 'utf8'), urls)));
  console.log(`Preloading ${urls.length} fonts from ${file}; the shared chunk loads with the first lazy screen`);
}
