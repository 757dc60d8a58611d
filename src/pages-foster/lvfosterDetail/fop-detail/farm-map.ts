/**
 * The farm on the map: centred on the first point of its outline at zoom 12,
 * the outline drawn in green, one marker on the first point with a callout
 * that is always shown and names the place.
 */
import type { MapPoint } from '@/api/types/business';
import { DEFAULT_CENTRE } from './enterprise-product';

export const MAP_ZOOM = 12;

export interface FarmMapModel {
  centre: MapPoint;
  zoom: number;
  polygon: { points: MapPoint[]; strokeColor: string; strokeWidth: number; zIndex: number };
  marker: { id: number; point: MapPoint; callout: { content: string; color: string; bgColor: string; borderRadius: number; padding: number; display: 'ALWAYS' } } | null;
}

export function farmMapModel(points: readonly MapPoint[], placeName: string): FarmMapModel {
  const first = points[0];
  return {
    centre: first ?? DEFAULT_CENTRE,
    zoom: MAP_ZOOM,
    polygon: { points: [...points], strokeColor: '#22FF00', strokeWidth: 2, zIndex: 1 },
    marker: first
      ? { id: 1, point: first, callout: { content: placeName, color: '#2E9AFE', bgColor: '#FFFFFF', borderRadius: 10, padding: 5, display: 'ALWAYS' } }
      : null,
  };
}

/**
 * The map's tile layer from the tile setting: an `{z}/{x}/{y}` template on an
 * `http:` or `https:` host; anything else draws no tiles.
 */
export function tileTemplate(setting: unknown): string | null {
  if (typeof setting !== 'string') return null;
  const text = setting.trim();
  if (!/\{z\}/.test(text) || !/\{x\}/.test(text) || !/\{y\}/.test(text)) return null;
  try {
    const url = new URL(text);
    return (url.protocol === 'https:' || url.protocol === 'http:') && !/[{}]/.test(url.host) ? text : null;
  } catch {
    return null;
  }
}
