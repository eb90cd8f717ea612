/**
 * A position in degrees, minutes and seconds to a tenth, e.g. `48°51′29.6″N 2°17′40.2″E`; ""
 * when either coordinate is no number.
 */
export function formatDms(latitude: number, longitude: number): string {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return '';
  return `${dms(latitude)}${latitude < 0 ? 'S' : 'N'} ${dms(longitude)}${longitude < 0 ? 'W' : 'E'}`;
}

function dms(degrees: number): string {
  // Rounding the whole in tenths of a second carries 59.96″ over into the next minute.
  const tenths = Math.round(Math.abs(degrees) * 36000);
  const whole = Math.floor(tenths / 36000);
  const minutes = Math.floor((tenths % 36000) / 600);
  const seconds = ((tenths % 600) / 10).toFixed(1);
  return `${whole}°${minutes}′${seconds}″`;
}
