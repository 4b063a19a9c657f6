#!/usr/bin/env node
// Renders the icon PNGs the shell loads from their SVG sources in app/assets/icon.
// Run after changing an SVG: node scripts/render-icons.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';

const dir = new URL('../app/assets/icon/', import.meta.url).pathname;

const APP_SIZES = [16, 32, 64, 128, 256, 512, 1024];
// "Template" in the name makes macOS tint the glyph for the menu bar; "@2x" is the Retina copy.
// Each entry: pixels, the logical size in the name, the scale suffix.
const TRAY_SIZES = [
  [16, '', ''],
  [32, '', '@2x'],
  [32, '32', ''],
  [64, '32', '@2x'],
];

function render(source, width) {
  const svg = readFileSync(join(dir, source));
  return new Resvg(svg, { fitTo: { mode: 'width', value: width }, background: 'rgba(0,0,0,0)' }).render().asPng();
}

const outputs = [
  ...APP_SIZES.map((size) => ['icon.svg', size, `icon-${size}.png`]),
  ...TRAY_SIZES.flatMap(([size, base, scale]) => [
    ['tray.svg', size, `tray${base}Template${scale}.png`],
    ['tray-needs-you.svg', size, `trayNeedsYou${base}Template${scale}.png`],
  ]),
];

for (const [source, size, name] of outputs) {
  writeFileSync(join(dir, name), render(source, size));
  console.log(`${name} (${size} px)`);
}
