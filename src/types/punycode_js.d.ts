declare module 'punycode.js' {
  const punycode: {
    /** Turns the "xn--" labels of a domain name into Unicode; other labels stay as they are. */
    toUnicode(domain: string): string;
  };
  export default punycode;
}
