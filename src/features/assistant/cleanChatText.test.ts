/*
 * Pins the exact output of cleanChatText, one input string per row, in a single table-driven
 * block. Rows come in two sorts: markup that has to be rewritten or dropped, and look-alikes that
 * have to survive unchanged, such as comparisons, arrows and unknown entities. The rewriting is a
 * chain of ordered replacements, so a change to one step can break a row that seems to belong to
 * another.
 */
import { cleanChatText } from './cleanChatText';

describe('cleanChatText', () => {
  // Each row holds a name, the raw answer and the cleaned text. In the table row the separator
  // line is emptied but its line break stays, which is why a blank line follows "Name · Value";
  // the empty last cell is filtered out, leaving just "b".
  it.each([
    ['carriage returns', 'one\r\ntwo', 'one\ntwo'],
    ['line-break tags in any form', 'a<br>b<BR/>c<br />d', 'a\nb\nc\nd'],
    ['paragraph tags', '<p>First</p><p>Second</p>', 'First\nSecond'],
    ['closing block tags', '<div>a</div><h3>b</H3>c', 'a\nb\nc'],
    ['list tags with attributes', '<ul><li class="x">one</li><LI>two</li></ul>', '- one\n- two'],
    ['any other tag', '<b>bold</b> and <span style="x">span</span>', 'bold and span'],
    ['a lone angle bracket', '5 < 7 and 9 <', '5 < 7 and 9 <'],
    ['a price range', 'price < 500 and > 200', 'price < 500 and > 200'],
    ['comparisons without spaces', 'if a<5 and b>2', 'if a<5 and b>2'],
    ['an arrow in prose', 'Home -> Bookings <- back', 'Home -> Bookings <- back'],
    ['a closing tag beside prose', 'under 5 <5 cars></em>', 'under 5 <5 cars>'],
    [
      'known entities, any case',
      '&amp; &LT; &gt; &quot; &#39; a&nbsp;b &rsquo;&lsquo;&hellip;',
      '& < > " \' a b ’‘…',
    ],
    ['unknown entities', '&copy; &foo;', '&copy; &foo;'],
    ['an escaped tag stays visible', '&lt;b&gt;not bold&lt;/b&gt;', '<b>not bold</b>'],
    ['code fences with a language', '```ts\nconst a = 1;\n```', 'const a = 1;'],
    [
      'a web link',
      'See [our help](https://ostrawheels.in/help) now',
      'See our help (https://ostrawheels.in/help) now',
    ],
    ['an http link', '[x](HTTP://a.b)', 'x (HTTP://a.b)'],
    ['a script link stays as written', '[tap](javascript:alert(1))', '[tap](javascript:alert(1))'],
    ['bold italics to bold', 'a ***word*** b', 'a **word** b'],
    [
      'a table to lines',
      '| Name | Value |\n|---|:---:|\n| a | 1 |\n|  b  |  |',
      'Name · Value\n\na · 1\nb',
    ],
    ['a separator with spaces and colons', 'x\n| :--- | ---: |\ny', 'x\n\ny'],
    ['horizontal rules', 'a\n---\nb\n* * *\nc\n___ _', 'a\n\nb\n\nc'],
    ['a list item is not a rule', '- item\n-- not', '- item\n-- not'],
    ['four line breaks', 'one\n\n\n\ntwo', 'one\n\ntwo'],
    ['outer space', '  \n\n hello \n ', 'hello'],
    ['a script tag', '<script>alert("x")</script>Hi', 'alert("x")Hi'],
    ['an image with onerror', 'Look <img src=x onerror="alert(1)"> here', 'Look  here'],
  ])('%s', (_name, raw, cleaned) => {
    // The comparison is exact, spaces included: removing the image tag leaves both neighbouring
    // spaces, hence "Look  here".
    expect(cleanChatText(raw)).toBe(cleaned);
  });
});
