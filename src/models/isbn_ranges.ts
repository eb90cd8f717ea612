/**
 * Where ISBN-13 elements end, after the International ISBN Agency's range message of November
 * 2026, kept small: every registration group, but the registrant ranges of the largest groups only
 * (the main languages and book markets). An ISBN in another group is hyphenated after its group
 * only ("978-99937-12343"); one in no known group after its prefix only ("979-2123456789").
 *
 * Each entry is a run of ranges in order, separated by spaces. A range is written as its last
 * value, and the number of its digits is the length of the element it gives: in group "978-0",
 * "19" means values up to 1999999 have two-digit registrants, "227" that those up to 2279999 have
 * three-digit ones. A range starting with "x" holds no element (trailing 9s are left out).
 * Registrant values are the seven digits after the group; group values the five after the prefix.
 */
/** Registration groups by prefix. */
export const isbnGroups: Record<string, string> = {
  '978': '5 609 x610 635 x64 66 x6998 69990 x6 7 94 989 x9904 9989 x99900 99906 x99907 99998 x',
  '979': 'x0 13 x7 8 x',
};

/** Registrant ranges by prefix and group. */
export const isbnRegistrants: Record<string, string> = {
  // English language
  '978-0':
    '19 227 2289 368 3699 638 6397 6399999 644 6459999 647 6489999 654 6559 699 8499 89999 900370 9003719 949999 9999999',
  // English language
  '978-1':
    '009 02 034 0399 045 0469 047 0499 05 x064324 0643749 0653749 0699999 0999 397 5499 64999 6799 68599 7139 716 7319 7399999 76199 7634 7649999 77499 7753999 77639 7764999 77699 7782999 78999 7999 80049 80499 83799 8384999 86719 8675 86979 915999 9165059 916869 9169079 919163 9195649 919599 9196549 972999 9877 991149 9911999 998989 9999999',
  // French language
  '978-2':
    '19 349 39999 486 494999 495 4966 49699 527 5299 699 8399 89999 919799 91980 919942 9199689 949999 9999999',
  // German language
  '978-3':
    '02 033 0369 03999 19 312 3139 389 39 675 68799 688 69499 8499 89999 949999 9539999 96999 9849999 99959 9999',
  // Japan
  '978-4': '19 699 8499 89999 949999 9999999',
  // former U.S.S.R
  '978-5':
    '00499 0099 19 361 3623 36299 420 4299 430 4399 440 4499 602 6049999 699 8499 89999 909999 91999 9299 94999 9500999 9799 98999 9909999 9999',
  // China, People's Republic
  '978-7': '09 499 7999 89999 999999',
  // Brazil
  '978-65': '02 x24 299 302 x4 6349 x7 81824 x81 89999 902449 x96 999999',
  // former Czechoslovakia
  '978-80': '19 529 54999 689 69999 8499 89999 998999 99999',
  // India
  '978-81':
    '15 16999 17999 189999 19999 624 6469 647 6699 6799 68499 689999 69999 8499 89999 999999',
  // Norway
  '978-82': '19 689 699999 8999 98999 999999',
  // Poland
  '978-83': '19 599 69999 8499 89999 999999',
  // Spain
  '978-84':
    '09 10499 1199 129999 1399 149 19999 699 8499 89999 9199 923999 92999 949999 96999 9999',
  // Brazil
  '978-85':
    '19 454 455299 45599 528 53199 5339 539 54029 54039 540499 54089 540999 54399 5479 54999 5999 69999 8499 89999 924999 94499 9599 97 99999',
  // former Yugoslavia
  '978-86': '29 599 7999 89999 999999',
  // Denmark
  '978-87': '29 x3 649 x6 7999 x84 94999 x96 999999',
  // Italy
  '978-88':
    '19 311 31499 318 32299 326 3389 360 3629 548 5549 599 8499 89999 909999 926 9399 947999 99999',
  // Korea, Republic
  '978-89': '24 549 8499 94999 969999 98999 999',
  // Netherlands
  '978-90': '19 499 6999 79999 849999 8999 90 x93 94 x',
  // Sweden
  '978-91': '1 49 649 x684 8199 x84 94999 x96 999999',
  // International NGO Publishers and EU Organizations
  '978-92': '5 79 899 9499 98999 999999',
  // India
  '978-93': '08 0999 469 47999 49999 7999 95999 999999',
  // United States
  '979-8':
    'x02 034 x13 1599 1699 1799 1949 1999 239 2599 2799 8849 89999 90999 x944 94999 969999 x981 9849999 9929999 9959999 9984999 9999999',
  // France
  '979-10': '19 699 8999 97599 999999',
  // Korea, Republic
  '979-11': '21 229999 24999 549 8499 94999 999999',
  // Italy
  '979-12': 'x1 299 x544 5999 x7 84999 x984 999999',
  // Spain
  '979-13': '00 x5 604 x6 7349 x874 89999 x98 999999',
};
