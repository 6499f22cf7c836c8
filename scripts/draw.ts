// Draws the app's pictures: every SVG under assets_src/images becomes the picture of the same
// path under public/assets/images, rasterized at 2x (a.svg -> a.png, a.jpg.svg -> a.jpg), and
// src/gen/assets.ts is written anew as the typed catalogue of them (run: npm run draw).
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import * as prettier from 'prettier';

const root = join(dirname(new URL(import.meta.url).pathname), '..');
const sourceDir = join(root, 'assets_src/images');
const outDir = join(root, 'public/assets/images');
const catalogueFile = join(root, 'src/gen/assets.ts');
/** The pictures' texts are set in the font the app itself falls back to. */
const fontFile = '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc';
const scale = 2;

function listSources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true })
    .flatMap((e) => (e.isDirectory() ? listSources(join(dir, e.name)) : [join(dir, e.name)]))
    .filter((f) => f.endsWith('.svg'))
    .sort();
}

/** Path below the pictures folder with its extension, e.g. "home/icon_scan.png". */
function pictureFile(sourcePath: string): string {
  const rel = relative(sourceDir, sourcePath).split(sep).join('/');
  const bare = rel.slice(0, -'.svg'.length);
  return /\.(png|jpg)$/.test(bare) ? bare : `${bare}.png`;
}

function render(svg: string, source: string): Buffer {
  const hasText = svg.includes('<text');
  if (hasText && !existsSync(fontFile)) {
    throw new Error(`${source} sets text in ${fontFile}: apt-get install fonts-wqy-microhei`);
  }
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'zoom', value: scale },
    font: {
      loadSystemFonts: false,
      fontFiles: hasText ? [fontFile] : [],
      defaultFontFamily: 'WenQuanYi Micro Hei',
    },
  });
  return resvg.render().asPng();
}

function toJpeg(png: Buffer): Buffer {
  return execFileSync(
    'ffmpeg',
    ['-loglevel', 'error', '-f', 'png_pipe', '-i', '-', '-q:v', '2', '-f', 'mjpeg', '-'],
    {
      input: png,
      maxBuffer: 64 << 20,
    },
  );
}

const camel = (s: string) => s.replace(/[_-]+([a-z0-9])/g, (_, c: string) => c.toUpperCase());

/** The catalogue's source text: one group per folder, one entry per picture. */
function catalogue(files: string[]): string {
  const groups = new Map<string, string[]>();
  for (const f of files) {
    const folder = f.includes('/') ? f.slice(0, f.indexOf('/')) : 'root';
    groups.set(folder, [...(groups.get(folder) ?? []), f]);
  }
  const body = [...groups]
    .map(([folder, list]) => {
      const entries = list.map((f) => {
        const key = camel(f.slice(f.lastIndexOf('/') + 1).replace(/\.\w+$/, ''));
        return `    ${key}: new AssetGenImage('assets/images/${f}'),`;
      });
      return `  ${camel(folder)}: {\n${entries.join('\n')}\n  },`;
    })
    .join('\n');
  const names = files
    .filter((f) => f.endsWith('.png'))
    .map((f) => `  | '${f.slice(0, -'.png'.length)}'`)
    .join('\n');
  return `// Written by scripts/draw.ts from the sources in assets_src/images: do not edit by hand.
import { AssetGenImage } from './asset_gen_image';

export { AssetGenImage };

/** Every picture of the app, by folder. */
export const Assets = {
${body}
} as const;

/** Short names of the PNG pictures: the path below the pictures folder without ".png". */
export type AssetName =
${names};
`;
}

async function main(): Promise<void> {
  const sources = listSources(sourceDir);
  const files: string[] = [];
  for (const source of sources) {
    const file = pictureFile(source);
    const png = render(readFileSync(source, 'utf8'), relative(root, source));
    const out = join(outDir, file);
    mkdirSync(dirname(out), { recursive: true });
    writeFileSync(out, file.endsWith('.jpg') ? toJpeg(png) : png);
    files.push(file);
  }
  const options = await prettier.resolveConfig(catalogueFile);
  const text = await prettier.format(catalogue(files), { ...options, filepath: catalogueFile });
  writeFileSync(catalogueFile, text);
  console.log(
    `${files.length} pictures drawn; catalogue written to ${relative(root, catalogueFile)}`,
  );
}

await main();
