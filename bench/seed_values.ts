// The texts the browser benches seed the app's history with, shared with the benches that
// need to know what the history holds.

const SHOPS = ['shop.example.com', 'tickets.example.org', 'menu.example.net', 'example.com'];
const CAFES = ['Cafe Lindgren', 'Station Guest', 'Library 2nd floor', 'Hotel Aurora'];

/** A mix like years of use: mostly links, then Wi-Fi codes, plain text, phone numbers, places. */
export function seedValue(i: number): string {
  switch (i % 10) {
    case 0:
    case 1:
    case 2:
      return `https://${SHOPS[i % SHOPS.length]}/item/${i}?ref=qr&utm_source=poster&utm_campaign=${i % 37}`;
    case 3:
      return `https://${SHOPS[(i + 1) % SHOPS.length]}/t/${(i * 7919).toString(36)}`;
    case 4:
    case 5:
      return `WIFI:S:${CAFES[i % CAFES.length]} ${i % 97};T:WPA;P:correct-horse-${i};;`;
    case 6:
      return `Order ${i} ready at counter ${i % 7}. Show this code at the desk to collect it.`;
    case 7:
      return `Serial ${i.toString(16).toUpperCase()}`;
    case 8:
      return `tel:+4930${1_000_000 + i}`;
    default:
      return `geo:52.${5000 + (i % 1000)},13.${4000 + (i % 1000)}`;
  }
}
