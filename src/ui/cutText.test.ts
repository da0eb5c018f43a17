/*
 * Runs `cutText` over a table of Persian, Latin and mixed texts, comparing exact results and then
 * checking that no number was split.
 */
import { cutText, ELLIPSIS } from './cutText';

describe('cutText', () => {
  test.each([
    // [text, max, cut]
    ['تخته لایه روسی ۱۸ میل', 30, 'تخته لایه روسی ۱۸ میل'],
    ['تخته لایه روسی ۱۸ میل', 18, `تخته لایه روسی ۱۸${ELLIPSIS}`],
    ['تخته لایه روسی ۱۸ میل', 17, `تخته لایه روسی${ELLIPSIS}`],
    ['تخته لایه روسی ۱۸ میل', 16, `تخته لایه روسی${ELLIPSIS}`],
    ['تخته لایه روسی 18 میل', 16, `تخته لایه روسی${ELLIPSIS}`],
    ['تخته لایه روسی ١٨ میل', 18, `تخته لایه روسی ١٨${ELLIPSIS}`],
    ['ورق MDF هایگلاس ۱۶ میل', 7, `ورق${ELLIPSIS}`],
    ['ورق MDF هایگلاس ۱۶ میل', 8, `ورق MDF${ELLIPSIS}`],
    ['پروفیل ۲.۵×۴۰ آلومینیوم', 10, `پروفیل${ELLIPSIS}`],
    ['لولا 18-20 درجه', 8, `لولا${ELLIPSIS}`],
    ['کابینت ممبران', 9, `کابینت م${ELLIPSIS}`],
    ['1234567890 تخته', 5, `1234567890${ELLIPSIS}`],
    ['  میز  ', 3, 'میز'],
  ])('%j in %i characters reads %j', (text, max, cut) => {
    expect(cutText(text, max)).toBe(cut);
    // Every number of the cut text is one of the original's, never a part of one.
    const numbers = (s: string) => s.match(/[0-9۰-۹٠-٩][0-9۰-۹٠-٩.×\-]*/g) ?? [];
    // `cut` equals the real result by now, so checking the table's column checks the output. At
    // 17, the limit falls between ۱ and ۸, so the number goes and `numbers(cut)` is empty.
    for (const n of numbers(cut)) expect(numbers(text)).toContain(n);
  });
});
