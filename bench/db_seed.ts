/** How many scans the load is measured on: years of daily use. */
export const SEED_COUNT = 10_000;

/** A history kept for a decade by someone who scans all day at work. */
export const LARGE_SEED_COUNT = 100_000;

/**
 * Fills table Scans in one statement with a mix like real use: web addresses, Wi-Fi codes, phone
 * numbers and plain text, every fifth scan in My Storage, each with its format and time.
 */
export function seedSql(count: number): string {
  return `
  WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${count})
  INSERT INTO Scans (type, value, storage, format, scannedAt)
  SELECT
    CASE i % 4 WHEN 0 THEN 'web' WHEN 1 THEN 'wifi' WHEN 2 THEN 'tel' ELSE 'txt' END,
    CASE i % 4
      WHEN 0 THEN 'https://shop.example.com/product/' || i || '?ref=qr&utm_source=poster'
      WHEN 1 THEN 'WIFI:S:Cafe network ' || i || ';T:WPA;P:correct-horse-' || i || ';;'
      WHEN 2 THEN 'tel:+4930' || (1000000 + i)
      ELSE 'Order ' || i || ' ready at counter ' || (i % 7)
    END,
    CASE WHEN i % 5 = 0 THEN 1 ELSE 0 END,
    CASE WHEN i % 3 = 0 THEN 'EAN13' ELSE 'QRCode' END,
    1700000000000 + i * 60000
  FROM n
`;
}

export const SEED_SQL = seedSql(SEED_COUNT);
