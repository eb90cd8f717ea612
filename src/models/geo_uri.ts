import type { GeoFields } from './scan_content.ts';
import { percentDecode } from './uri_encoding.ts';

const decimal = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/**
 * A `geo:` address (RFC 5870) after its scheme: "lat,lon[,alt]", parameters such as `;crs=` and
 * `;u=` (ignored), then a query whose `q=` the maps apps of phones read as a place to search.
 * Null when a coordinate is no number or lies off the globe.
 */
export function parseGeo(rest: string): GeoFields | null {
  const queryStart = rest.indexOf('?');
  const path = queryStart < 0 ? rest : rest.slice(0, queryStart);
  const semicolon = path.indexOf(';');
  const coordinates = (semicolon < 0 ? path : path.slice(0, semicolon)).split(',');
  if (coordinates.length < 2 || coordinates.length > 3) return null;
  const [latitude, longitude, altitude = null] = coordinates.map((part) => {
    const trimmed = part.trim();
    return decimal.test(trimmed) ? Number(trimmed) : NaN;
  }) as [number, number, number?];
  if (!(Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180)) return null;
  if (altitude !== null && Number.isNaN(altitude)) return null;
  return { latitude, longitude, altitude, query: query(rest, queryStart) };
}

function query(rest: string, queryStart: number): string {
  if (queryStart < 0) return '';
  for (const field of rest.slice(queryStart + 1).split('&')) {
    const eq = field.indexOf('=');
    if (eq > 0 && field.slice(0, eq).toLowerCase() === 'q') {
      return percentDecode(field.slice(eq + 1), true);
    }
  }
  return '';
}
