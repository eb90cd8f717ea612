import { describe, expect, it } from 'vitest';
import { formatDms } from '../../../src/models/geo_format.ts';

describe('formatDms', () => {
  it.each([
    [48.8582222, 2.2945, '48°51′29.6″N 2°17′40.2″E'],
    [-33.8568, 151.2153, '33°51′24.5″S 151°12′55.1″E'],
    [40.7127753, -74.0059728, '40°42′46.0″N 74°0′21.5″W'],
    [0, 0, '0°0′0.0″N 0°0′0.0″E'],
    [-90, -180, '90°0′0.0″S 180°0′0.0″W'],
    [10.99999, -0.99999, '11°0′0.0″N 1°0′0.0″W'],
    [Number.NaN, 0, ''],
    [0, Number.POSITIVE_INFINITY, ''],
  ])('%d, %d is %j', (latitude, longitude, text) => {
    expect(formatDms(latitude, longitude)).toBe(text);
  });
});
