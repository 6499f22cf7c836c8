/*
 * Compares the `Assets` catalogue with the SVG sources and the drawn files on disk. The sources
 * are walked recursively, each is mapped to its expected picture path, and the pixel size read
 * from the picture's own bytes must be twice the SVG's size.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { Assets } from './assets';

const root = join(__dirname, '../..');
const sources = join(root, 'assets_src/images');

function svgFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory()
      ? svgFiles(join(dir, e.name))
      : e.name.endsWith('.svg')
        ? [join(dir, e.name)]
        : [],
  );
}

/** Pixel size of a PNG (its header) or a baseline JPEG (its first frame marker). */
function pixelSize(file: string): [number, number] {
  const b = readFileSync(file);
  if (b.readUInt32BE(0) === 0x89504e47) return [b.readUInt32BE(16), b.readUInt32BE(20)];
  // Starts after the two-byte start marker and hops from segment to segment.
  for (let i = 2; i < b.length;) {
    const marker = b[i + 1];
    // The frame segment stores height before width, hence the swapped offsets.
    if (marker === 0xc0 || marker === 0xc2) return [b.readUInt16BE(i + 7), b.readUInt16BE(i + 5)];
    // A segment's length counts its own two bytes but not the marker's two.
    i += 2 + b.readUInt16BE(i + 2);
  }
  throw new Error(`no size in ${file}`);
}

const catalogued = Object.values(Assets).flatMap((group) => Object.values(group));

describe('picture catalogue', () => {
  it('lists every drawn source once, and each file is its SVG drawn at 2x', () => {
    const drawn = svgFiles(sources).map((svg) => {
      const text = readFileSync(svg, 'utf8');
      const [, w, h] = /<svg[^>]*\swidth="([\d.]+)"\s+height="([\d.]+)"/.exec(text) ?? [];
      const rel = svg.slice(sources.length + 1).replace(/\.svg$/, '');
      // A source keeps an extension already in its name: "a.jpg.svg" gives "a.jpg", while "a.svg"
      // gives "a.png".
      return { path: `assets/images/${/\.(png|jpg)$/.test(rel) ? rel : `${rel}.png`}`, w, h };
    });
    // Sorted lists, not sets, so a picture catalogued twice fails as well.
    expect(catalogued.map((a) => a.path).sort()).toEqual(drawn.map((d) => d.path).sort());
    for (const d of drawn) {
      expect(pixelSize(join(root, 'public', d.path)), d.path).toEqual([2 * +d.w, 2 * +d.h]);
    }
  });

  it('names a picture by its short name, as the asset picture view takes it', () => {
    expect(Assets.home.iconAppFile.name).toBe('home/icon_app_file');
    expect(Assets.mine.clientServer.name).toBe('mine/client_server');
  });
});
