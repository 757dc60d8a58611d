/**
 * The position screen's map, on Leaflet, which loads (with its style sheet)
 * only with that screen. Tiles come from the tile setting; without one the
 * map has no background, and the pasture outline and the animal's marker
 * still show. The marker is a drawing of our own, not Leaflet's pictures.
 */
import { settings } from '@/app/settings';
import { loadLeaflet, type Leaflet } from '@/app/leaflet';

export type LatLng = [number, number];

export interface CowMapOptions {
  center: LatLng;
  zoom: number;
  outline: LatLng[];
  /** The outline's stroke width, in pixels. */
  outlineWeight: number;
}

export interface CowMap {
  /** Puts the animal's marker at a point and moves the centre there. */
  showCow(at: LatLng): void;
  remove(): void;
}

const MARKER_HTML =
  '<svg xmlns="http://www.w3.org/2000/svg" width="36" height="46" viewBox="0 0 36 46" aria-hidden="true">' +
  '<path d="M18 45C18 45 3 27 3 17a15 15 0 0 1 30 0c0 10-15 28-15 28z" fill="#19a05f" stroke="#fff" stroke-width="2"/>' +
  '<circle cx="18" cy="17" r="9.5" fill="#fff"/>' +
  '<ellipse cx="12.5" cy="13" rx="3" ry="1.8" fill="#19a05f"/><ellipse cx="23.5" cy="13" rx="3" ry="1.8" fill="#19a05f"/>' +
  '<circle cx="15.5" cy="16" r="1.2" fill="#222"/><circle cx="20.5" cy="16" r="1.2" fill="#222"/>' +
  '<ellipse cx="18" cy="21" rx="4.2" ry="2.8" fill="#f7c6cf"/></svg>';

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

export async function drawCowMap(el: HTMLElement, options: CowMapOptions): Promise<CowMap> {
  const L = await loadLeaflet();
  const tiles = settings.mapTiles.trim();
  const map = L.map(el, { center: options.center, zoom: options.zoom, attributionControl: Boolean(tiles) });
  if (tiles) {
    // The attribution control writes markup; the credit line is a setting shown as text.
    map.attributionControl.setPrefix(false);
    L.tileLayer(tiles, { attribution: escapeText(settings.mapTilesAttribution), maxZoom: 18 }).addTo(map);
  }
  L.polygon(options.outline, { color: '#19a05f', weight: options.outlineWeight, opacity: 0.35, fillColor: '#19a05f', fillOpacity: 0.25 }).addTo(map);
  const icon = L.divIcon({ className: 'cow-map__marker', html: MARKER_HTML, iconSize: [36, 46], iconAnchor: [18, 45] });
  let marker: ReturnType<Leaflet['marker']> | null = null;
  return {
    showCow(at) {
      if (marker) marker.setLatLng(at);
      else marker = L.marker(at, { icon, keyboard: false, alt: '牛只位置' }).addTo(map);
      map.setView(at, map.getZoom());
    },
    remove() {
      map.remove();
    },
  };
}
