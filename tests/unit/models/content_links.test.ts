import { describe, expect, it } from 'vitest';
import { parseContent, type ContentOf } from '../../../src/models/content.ts';
import {
  contentLink,
  mailLink,
  mapLinks,
  productSearchLink,
  telLink,
} from '../../../src/models/content_links.ts';
import { isLaunchAllowed } from '../../../src/models/launch_policy.ts';

describe('contentLink', () => {
  // prettier-ignore
  it.each([
    ['www.example.com/menu', 'https://www.example.com/menu'],
    ['HTTPS://EXAMPLE.COM/', 'HTTPS://EXAMPLE.COM/'],
    ['MATMSG:TO:ada@example.com;SUB:Hi there;BODY:Line 1\nLine 2;;', 'mailto:ada@example.com?subject=Hi%20there&body=Line%201%0D%0ALine%202'],
    ['SMSTO:+15551234567:Meet at 10:30', 'sms:+15551234567?body=Meet%20at%2010%3A30'],
    ['Tel: +44 20 7946 0000', 'tel:+442079460000'],
    ['tel:*#06#', 'tel:*%2306%23'],
    ['MECARD:N:Ada;;', null],
    ['geo:1,2', null],
    ['just a note', null],
  ])('%j opens as %j', (text, link) => {
    const found = contentLink(parseContent(text));
    expect(found).toBe(link);
    if (found !== null) expect(isLaunchAllowed(found)).toBe(true);
  });
});

describe('links of fields', () => {
  it.each([
    ['+1 (555) 123-4567', 'tel:+1(555)123-4567'],
    ['+44 20 0000 0000', 'tel:+442000000000'],
  ])('calls %j at %j', (number, link) => {
    expect(telLink(number)).toBe(link);
  });

  it('writes to one address', () => {
    expect(mailLink(' ada+news@example.com ')).toBe('mailto:ada+news@example.com');
  });

  it('searches for a product code', () => {
    expect(productSearchLink('9780306406157')).toBe('https://duckduckgo.com/?q=9780306406157');
  });
});

describe('mapLinks', () => {
  const geo = (text: string) => parseContent(text) as ContentOf<'geo'>;

  // prettier-ignore
  it.each([
    ['geo:48.8584,2.2945', 'geo:48.8584,2.2945', 'https://www.openstreetmap.org/?mlat=48.8584&mlon=2.2945#map=17/48.8584/2.2945'],
    ['geo:-33.8568,151.2153,58?q=Opera House', 'geo:-33.8568,151.2153?q=Opera%20House', 'https://www.openstreetmap.org/?mlat=-33.8568&mlon=151.2153#map=17/-33.8568/151.2153'],
    ['geo:0,0?q=1600+Amphitheatre+Parkway', 'geo:0,0?q=1600%20Amphitheatre%20Parkway', 'https://www.openstreetmap.org/search?query=1600%20Amphitheatre%20Parkway'],
    ['geo:0,0', 'geo:0,0', 'https://www.openstreetmap.org/?mlat=0&mlon=0#map=17/0/0'],
  ])('%j on a phone %j, in a browser %j', (text, phone, web) => {
    expect(mapLinks(geo(text))).toEqual([phone, web]);
    expect(isLaunchAllowed(web)).toBe(true);
    expect(isLaunchAllowed(phone, { allowGeo: true })).toBe(true);
  });
});
