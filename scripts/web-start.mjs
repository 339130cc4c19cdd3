#!/usr/bin/env node
// Readies an exported web build's index.html for a quick first screen. It adds preload links for the
// faces the sign-in screen draws, so their requests start with the document instead of after the
// script has drawn the first screen (the URLs are read from the exported start scripts: the exact
// hashed paths the app will request). It declares every start face in the document, in the style sheet
// the font loader keeps its faces in, so that the loader finds them there on the first render: the
// faces come with the document, and the first screen neither waits for a second render nor polls
// for a font the document already has (the native app still loads them before its first screen).
// And it takes the shared chunk of the lazy screens out of the
// start: the sign-in screen runs none of it, and the first lazy screen fetches it (see sharedChunk).
// Last, a one-line script builds the browser's collator while the entry script is still arriving
// (see COLLATOR_WARMUP).
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

/** The typefaces the first screen waits for: the four faces of Inter and the icon set's font. */
export const START_FONTS = ['Inter_400Regular', 'Inter_500Medium', 'Inter_600SemiBold', 'Inter_700Bold', 'Ionicons'];

/** The start fonts the sign-in screen draws: only these are preloaded (it has no semi-bold text). */
export const FIRST_SCREEN_FONTS = ['Inter_400Regular', 'Inter_500Medium', 'Inter_700Bold', 'Ionicons'];

/** The family each start font is registered under, where it is not the file's own name. */
const FONT_FAMILIES = { Ionicons: 'ionicons' };

/** The id of the style element the font loader keeps its @font-face rules in (expo-font on the web). */
export const FONT_STYLE_ID = 'expo-generated-fonts';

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
  return atHeadStart(html, links.join('\n    '));
}

/** `markup` as early in the head as it may stand: right after the character set, which must stay first. */
function atHeadStart(html, markup) {
  const anchor = /<meta charset[^>]*>/i.test(html) ? /<meta charset[^>]*>/i : /<head>/i;
  if (!anchor.test(html)) throw new Error('index.html has no <head>');
  return html.replace(anchor, (tag) => `${tag}\n    ${markup}`);
}

/** The family a start font's URL is registered under. */
export function fontFamilyOf(url) {
  const name = /\/([A-Za-z0-9_]+)\.[0-9a-f]{32}\.ttf$/.exec(url)?.[1];
  if (!name) throw new Error(`Not a start font URL: ${url}`);
  return FONT_FAMILIES[name] ?? name;
}

/**
 * index.html with the start fonts declared in the font loader's style element (once), written as
 * the loader writes its own rules, so that it counts them as loaded and adds no second rule.
 */
export function withFontFaces(html, urls) {
  if (html.includes(`id="${FONT_STYLE_ID}"`)) return html;
  const rules = urls.map((url) => `@font-face{font-family:${JSON.stringify(fontFamilyOf(url))};src:url(${JSON.stringify(url)});font-display:auto}`);
  const head = /<\/head>/i;
  if (!head.test(html)) throw new Error('index.html has no </head>');
  return html.replace(head, (tag) => `  <style id="${FONT_STYLE_ID}">${rules.join('')}</style>\n  ${tag}`);
}

/**
 * The router sorts its route table at start, and two routes of a group share a pattern, so the
 * sort makes the page's first `localeCompare`, which builds the browser's collator (about 10 ms in
 * Chromium). This small script, fetched and run while the much larger entry script is still on its
 * way, builds it in time the page would spend waiting; the sort then finds it made.
 */
export const COLLATOR_WARMUP = { file: 'start-collator.js', code: "''.localeCompare('');\n" };

/** index.html loading the collator warm-up first thing, without holding the document (once). */
export function withCollatorWarmup(html) {
  const tag = `<script src="/${COLLATOR_WARMUP.file}" async></script>`;
  return html.includes(tag) ? html : atHeadStart(html, tag);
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
  const drawnFirst = urls.filter((_url, at) => FIRST_SCREEN_FONTS.includes(START_FONTS[at]));
  writeFileSync(join(outputDir, COLLATOR_WARMUP.file), COLLATOR_WARMUP.code);
  const html = withFontFaces(withFontPreloads(readFileSync(file, 'utf8'), drawnFirst), urls);
  writeFileSync(file, withCollatorWarmup(withSharedChunkOnDemand(html)));
  console.log(`Declaring ${urls.length} fonts in ${file}, preloading the ${drawnFirst.length} the sign-in screen draws; the shared chunk loads with the first lazy screen`);
}
