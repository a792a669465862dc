/*
 * Checks the map's calculations and settings without drawing a map. Framing tests take the camera
 * from frameCamera and send the points back through projectPoint, so they measure where a point
 * lands in view pixels. The others cover which tile address is accepted, how colours turn dark,
 * and whether the stored worker source equals the installed package, which means node_modules must
 * be present for that last test.
 */
import fs from 'fs';
import path from 'path';

import { MapStyle } from '@/core/storage/preferencesChoices';
import { KelvoPalette } from '@/core/theme/KelvoPalette';
import {
  applyMatrix,
  defaultTileUrl,
  frameCamera,
  projectPoint,
  rasterStyle,
  svgMatrixValues,
  tileLayerKey,
  tileUrlFrom,
} from '@/platform/map';
import { workerSource, workerVersion } from '@/platform/map/maplibreWorker';

import { mapIsDark } from '../mapStyle';

const pickup = { lat: 41.29, lng: 69.21 };
const delivery = { lat: 41.28, lng: 69.2 };

describe('framing', () => {
  it('centres a lone pickup at zoom 15', () => {
    // One point has no extent to fit, so the zoom is a fixed value instead of one worked out from
    // the view.
    expect(frameCamera(pickup, null, 390, 260)).toEqual({ center: pickup, zoom: 15 });
  });

  it('fits both points inside the padding, the tighter side deciding', () => {
    const width = 390;
    const height = 260;
    const camera = frameCamera(pickup, delivery, width, height);
    expect(camera.zoom).toBeLessThanOrEqual(16);
    for (const point of [pickup, delivery]) {
      const { x, y } = projectPoint(camera, point, width, height);
      // 48 is the padding in pixels on each side; the 1e-6 allows for floating-point error when a
      // point lies exactly on it.
      expect(x).toBeGreaterThanOrEqual(48 - 1e-6);
      expect(x).toBeLessThanOrEqual(width - 48 + 1e-6);
      expect(y).toBeGreaterThanOrEqual(48 - 1e-6);
      expect(y).toBeLessThanOrEqual(height - 48 + 1e-6);
    }
    // One of the two points touches the padding: no closer zoom would fit.
    const edges = [pickup, delivery].flatMap((p) => {
      const { x, y } = projectPoint(camera, p, width, height);
      // Distances from the point to the left, right, top and bottom padding. In a view 390 wide, x
      // = 342 gives 0 for the right side.
      return [x - 48, width - 48 - x, y - 48, height - 48 - y];
    });
    expect(Math.min(...edges.map(Math.abs))).toBeLessThan(1e-6);
  });

  it('keeps both points clear of the room the controls take at the top and bottom', () => {
    // The control room is added to the padding: the points must lie between y = 48 + 32 = 80 and y
    // = 284 - 48 - 40 = 196. The second point is much further south than east, so the height
    // decides the zoom and both limits are reached.
    const [width, height, top, bottom] = [390, 284, 32, 40];
    const camera = frameCamera(pickup, { lat: 41.2, lng: 69.25 }, width, height, { top, bottom });
    const ys = [pickup, { lat: 41.2, lng: 69.25 }].map((p) => projectPoint(camera, p, width, height).y);
    expect(Math.min(...ys)).toBeCloseTo(48 + top, 6);
    expect(Math.max(...ys)).toBeCloseTo(height - 48 - bottom, 6);
  });

  // Points that coincide have no extent, so without a cap the fitting zoom would have no bound.
  it.each([
    ['the same point twice', pickup, 16],
    ['points a few metres apart', { lat: 41.29001, lng: 69.21001 }, 16],
  ])('zooms no closer than 16 for %s', (_name, other, zoom) => {
    expect(frameCamera(pickup, other, 390, 260).zoom).toBe(zoom);
  });

  it('keeps zoom 0 in a view smaller than its padding', () => {
    // Padding takes 2 × 48 = 96 of the 80 pixels, leaving no room to fit anything, and the zoom
    // must still be a usable number.
    expect(frameCamera(pickup, delivery, 80, 80).zoom).toBe(0);
  });

  it('centres between the points in Web Mercator', () => {
    const { center } = frameCamera({ lat: 0, lng: -10 }, { lat: 60, lng: 10 }, 390, 260);
    expect(center.lng).toBeCloseTo(0, 10);
    // Mercator stretches the north: the middle lies above the arithmetic mean of 30°.
    expect(center.lat).toBeGreaterThan(30);
  });
});

describe('tile address setting', () => {
  // Plain http passes for a loopback address, while other hosts need https, and the {z}, {x} and
  // {y} places must be present. The rows that fail, like an unset or empty setting, give the
  // default address. Port 99999 is above the highest possible port, 65535, so that address is not
  // valid at all.
  it.each([
    [undefined, defaultTileUrl],
    ['', defaultTileUrl],
    ['https://tiles.example.uz/{z}/{x}/{y}.png', 'https://tiles.example.uz/{z}/{x}/{y}.png'],
    ['http://127.0.0.1:18400/tiles/{z}/{x}/{y}.png', 'http://127.0.0.1:18400/tiles/{z}/{x}/{y}.png'],
    ['http://tiles.example.uz/{z}/{x}/{y}.png', defaultTileUrl],
    ['https://tiles.example.uz/tile.png', defaultTileUrl],
    ['file:///etc/{z}/{x}/{y}', defaultTileUrl],
    // Forms that read as loopback to a loose pattern and reach another host over plain HTTP.
    ['http://localhost:80@evil.example/{z}/{x}/{y}.png', defaultTileUrl],
    ['http://127.0.0.1@evil.example/{z}/{x}/{y}.png', defaultTileUrl],
    ['http://localhost\\@evil.example/{z}/{x}/{y}.png', defaultTileUrl],
    ['http://[::1]evil.example/{z}/{x}/{y}.png', defaultTileUrl],
    ['http://localhost:99999/{z}/{x}/{y}.png', defaultTileUrl],
  ])('%j gives %s', (setting, url) => {
    expect(tileUrlFrom(setting)).toBe(url);
  });
});

describe('dark style', () => {
  // An explicit choice wins over the palette; auto follows it.
  it.each([
    [MapStyle.auto, 'dark', true],
    [MapStyle.auto, 'light', false],
    [MapStyle.dark, 'light', true],
    [MapStyle.light, 'dark', false],
  ] as const)('%s under the %s palette is dark: %s', (style, palette, dark) => {
    expect(mapIsDark(style, KelvoPalette[palette])).toBe(dark);
  });

  // Greys are mirrored, 224 becoming 255 - 224 = 31, while alpha is kept, so transparent pixels
  // stay transparent.
  it.each([
    ['white land', [255, 255, 255, 255], [0, 0, 0, 255]],
    ['black lines', [0, 0, 0, 255], [255, 255, 255, 255]],
    ['the grey background', [224, 224, 224, 255], [31, 31, 31, 255]],
    ['transparency', [0, 0, 0, 0], [255, 255, 255, 0]],
  ])('turns %s round', (_name, input, output) => {
    expect(applyMatrix(input as [number, number, number, number])).toEqual(output);
  });

  it('writes the offsets in the 0–1 range SVG filters use', () => {
    const values = svgMatrixValues().split(' ').map(Number);
    expect(values).toHaveLength(20);
    // The three factors add up to -1 and the offset 1 stands for 255, so a grey v comes out as 255
    // - v. The matrix is four rows of five numbers, and the last row leaves alpha alone.
    expect(values.slice(0, 5)).toEqual([0.574, -1.43, -0.144, 0, 1]);
    expect(values.slice(15)).toEqual([0, 0, 0, 1, 0]);
  });

  it('gives each style its own tile layer, so a switch replaces the layer', () => {
    // Layers are drawn in list order, so the background lies beneath the tiles.
    const light = rasterStyle(defaultTileUrl, false, { background: true });
    const dark = rasterStyle(defaultTileUrl, true, { background: false });
    expect(light.layers.map((l) => l.id)).toEqual(['background', tileLayerKey(false)]);
    expect(dark.layers.map((l) => l.id)).toEqual(['mapTilesDark']);
    expect(Object.keys(dark.sources)).toEqual(['mapTilesDark']);
    expect(dark.sources.mapTilesDark).toMatchObject({
      tileSize: 256,
      minzoom: 0,
      maxzoom: 19,
      tiles: [defaultTileUrl],
    });
  });
});

describe('the map worker source', () => {
  // The browser form starts the worker from a copy of its source; an upgrade of maplibre-gl
  // without a new copy would pair a main thread and a worker of different versions.
  it('is the installed maplibre-gl worker', () => {
    // Four levels up from this folder is the project root.
    const modules = path.join(__dirname, '../../../../node_modules/maplibre-gl');
    const installed = JSON.parse(fs.readFileSync(path.join(modules, 'package.json'), 'utf8')) as {
      version: string;
    };
    expect(workerVersion).toBe(installed.version);
    const file = fs.readFileSync(path.join(modules, 'dist/maplibre-gl-worker.mjs'), 'utf8');
    // The source map comment at the end of the installed file is dropped before comparing, as the
    // copy does without it; space at the end is ignored on both sides.
    expect(workerSource.trimEnd()).toBe(file.replace(/\n\/\/# sourceMappingURL=\S+\s*$/, '').trimEnd());
  });
});
