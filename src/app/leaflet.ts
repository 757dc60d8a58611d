/** Leaflet with its style sheet, loaded only with the screens that draw a map. */
import { loadOnce } from './load-once';

export type Leaflet = typeof import('leaflet');

export const loadLeaflet = loadOnce(() =>
  Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')]).then(([mod]) => ((mod as { default?: Leaflet }).default ?? mod) as Leaflet),
);
