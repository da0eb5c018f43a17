/*
 * Feeds small Persian HTML samples to both functions and compares the exact results. Cases about
 * wording join the runs through a helper that drops their styles; cases about styling compare the
 * run objects themselves, so a needless split or a false style flag fails them.
 */
import { htmlRuns, plainText } from './htmlText';

const plain = (html: string) =>
  htmlRuns(html)
    .map((r) => r.text)
    .join('');

describe('htmlRuns', () => {
  // In the first row the newline and spaces inside the words collapse to one space, and `</p><p>`
  // gives one break, because no second is added after text ending in a newline.
  test.each([
    ['<p>میز  ناهار\n خوری</p><p>شش نفره</p>', 'میز ناهار خوری\nشش نفره'],
    ['یک<br/>دو<br>سه', 'یک\nدو\nسه'],
    ['<div><span style="color:red">قرمز</span></div>', 'قرمز'],
    ['&lt;b&gt; &amp; &#1605;&#x6CC;&zwnj;ز&nbsp;!', '<b> & می\u200cز\u00a0!'],
    [
      '&laquo;میز&raquo;&hellip; &rlm;&ndash;&mdash;&copy;&times;&quot;&apos;&zwj;',
      '«میز»… \u200f–—©×"\'\u200d',
    ],
    ['<script>alert(1)</script><style>p{}</style>متن<!-- یادداشت -->', 'متن'],
    ['قیمت < 100', 'قیمت < 100'],
  ])('%p reads %p', (html, text) => {
    expect(plain(html)).toBe(text);
  });

  // The space before the underlined word is a run of its own, as its style differs from both
  // neighbours.
  test('keeps bold, italic and underline as runs', () => {
    expect(htmlRuns('<p>چوب <strong>راش <em>درجه</em></strong> <u>یک</u></p>')).toEqual([
      { text: 'چوب ' },
      { text: 'راش ', bold: true },
      { text: 'درجه', bold: true, italic: true },
      { text: ' ' },
      { text: 'یک', underline: true },
    ]);
  });

  // The closing heading tag ends bold before it breaks the line, so the newline joins the plain
  // run with the bullet.
  test('starts list entries behind a bullet and draws headings bold', () => {
    expect(
      htmlRuns('<h3>ابعاد</h3><ul><li>طول <b>۲</b> متر</li><li>عرض ۱ متر</li></ul>بعد'),
    ).toEqual([
      { text: 'ابعاد', bold: true },
      { text: '\n• طول ' },
      { text: '۲', bold: true },
      { text: ' متر\n• عرض ۱ متر\nبعد' },
    ]);
    // A stray closing heading tag neither breaks nor unbolds anything.
    expect(htmlRuns('</h2>متن')).toEqual([{ text: 'متن' }]);
  });

  // The blank paragraph yields only breaks and a space, which are trimmed to nothing and filtered
  // out.
  test.each([[null], [undefined], [''], ['<p> </p>']])('%p gives nothing', (html) => {
    expect(htmlRuns(html)).toEqual([]);
  });
});

describe('plainText', () => {
  // A "<" followed by a space is no tag, so that row skips the run parser and its double space
  // survives.
  test.each([
    [
      '<p>میز تحریر با کیفیت عالی.</p><ul><li>ضمانت اصالت کالا</li><li>ارسال&nbsp;فوری</li></ul>',
      'میز تحریر با کیفیت عالی.\n• ضمانت اصالت کالا\n• ارسال\u00a0فوری',
    ],
    [
      '<p>تولید &laquo;کابینت&raquo;</p><p>از ۱۳۹۰ &ndash; تهران</p>',
      'تولید «کابینت»\nاز ۱۳۹۰ – تهران',
    ],
    // Typed in the app: its own line breaks and a stray "<" stay.
    [' خط یک\nخط  دو < سه &amp; چهار ', 'خط یک\nخط  دو < سه & چهار'],
    ['<script>x()</script>', ''],
    [null, ''],
  ])('%p reads %p', (html, text) => {
    expect(plainText(html)).toBe(text);
  });
});
