import { describe, expect, it } from 'vitest';
import { fileName } from '../../../src/models/file_name.ts';

describe('fileName', () => {
  it.each([
    ['Ada Lovelace', 'Ada Lovelace.vcf'],
    ['  Élodie   Dupont ', 'Élodie Dupont.vcf'],
    ['AC/DC: "Back in Black"?', 'AC DC Back in Black.vcf'],
    ['..\\..\\etc\\passwd', 'etc passwd.vcf'],
    ['.hidden', 'hidden.vcf'],
    ['line\nbreak\u0000nul', 'line break nul.vcf'],
    ['', 'contact.vcf'],
    ['/:*?', 'contact.vcf'],
    ['👩‍💻'.repeat(40), '👩‍💻'.repeat(20) + '.vcf'],
  ])('%j gives %j', (title, name) => {
    expect(fileName(title, 'contact', 'vcf')).toBe(name);
  });
});
