/*
 * Runs the real map code against a box in the document and inspects the elements Leaflet leaves
 * there. The tests draw through `draw`, which keeps the box and the map in shared variables so
 * that the cleanup can take both away. The tile settings are read while the map is drawn, so a
 * test sets them before calling `draw`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { settings } from '@/app/settings';
import { drawCowMap, type CowMap } from './cow-map';

const OUTLINE: [number, number][] = [
  [43.8857, 113.7128],
  [43.9076, 113.7],
  [43.9132, 113.714],
];

let box: HTMLElement;
let map: CowMap | null = null;

async function draw() {
  box = document.createElement('div');
  document.body.append(box);
  map = await drawCowMap(box, { center: [39.909, 116.39742], zoom: 7, outline: OUTLINE, outlineWeight: 100 });
  return map;
}

// The settings object is shared by these tests, so a tile address left in it would give later maps
// tiles and a credit line.
afterEach(() => {
  map?.remove();
  map = null;
  box?.remove();
  settings.mapTiles = '';
  settings.mapTilesAttribution = '';
});

describe('the position map', () => {
  it('draws the outline with its stroke, no tiles and no credit line without a tile setting', async () => {
    await draw();
    const path = box.querySelector('path.leaflet-interactive');
    expect(path?.getAttribute('stroke-width')).toBe('100');
    expect(box.querySelector('.leaflet-tile-pane img')).toBeNull();
    expect(box.querySelector('.leaflet-control-attribution')).toBeNull();
  });

  it('the animal’s marker is our own drawing, not a picture, and moves rather than doubles', async () => {
    const drawn = await draw();
    drawn.showCow([43.9, 113.71]);
    drawn.showCow([43.91, 113.72]);
    const markers = box.querySelectorAll('.cow-map__marker');
    expect(markers).toHaveLength(1);
    expect(markers[0].querySelector('svg')).not.toBeNull();
    expect(box.querySelector('img')).toBeNull();
  });

  // Escaping turns the setting's angle brackets into entities, so textContent reads the setting
  // back unchanged and no anchor element comes of it.
  it('with a tile setting the tiles come from its address and the credit line is text, without a link to elsewhere', async () => {
    settings.mapTiles = 'https://tiles.example.cn/{z}/{x}/{y}.png';
    settings.mapTilesAttribution = '<a href="https://evil.example">图源</a> © 示例';
    await draw();
    const credit = box.querySelector('.leaflet-control-attribution');
    expect(credit?.textContent).toBe('<a href="https://evil.example">图源</a> © 示例');
    expect(credit?.querySelector('a')).toBeNull();
    expect(box.querySelector('.leaflet-tile-pane .leaflet-layer')).not.toBeNull();
  });

  it('remove takes the map out of its box', async () => {
    const drawn = await draw();
    drawn.remove();
    // Cleared so that afterEach doesn't remove the same map a second time.
    map = null;
    expect(box.querySelector('.leaflet-map-pane')).toBeNull();
  });
});
