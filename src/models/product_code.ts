import { hyphenateIsbn } from './isbn.ts';
import type { ProductFields } from './scan_content.ts';

/**
 * A product number: exactly 8, 12 or 13 digits (EAN-8, UPC-A, EAN-13). A wrong check digit still
 * makes a product code, flagged so; null for any other text.
 */
export function parseProduct(text: string): ProductFields | null {
  if (!/^\d+$/.test(text) || ![8, 12, 13].includes(text.length)) return null;
  const checkDigitValid = hasValidCheckDigit(text);
  const isBook = text.length === 13 && (text.startsWith('978') || text.startsWith('979'));
  return {
    code: text,
    checkDigitValid,
    isbn: isBook && checkDigitValid ? hyphenateIsbn(text) : '',
  };
}

/** GS1's check: from the right, digits weigh 3, 1, 3, … and the check digit completes a ten. */
function hasValidCheckDigit(code: string): boolean {
  let sum = 0;
  for (let i = code.length - 2, weight = 3; i >= 0; i--, weight = 4 - weight) {
    sum += Number(code[i]) * weight;
  }
  return (10 - (sum % 10)) % 10 === Number(code[code.length - 1]);
}
