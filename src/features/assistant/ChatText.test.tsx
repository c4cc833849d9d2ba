/*
 * Renders ChatText and reads the native tree back as plain strings, one per drawn line, to compare
 * with the expected lines. Bold, italics and headings are recognised by their styles, so parsing
 * and drawing are tested together.
 */
import { StyleSheet, type TextStyle } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { renderScreen } from '../../../test/render';
import { typography } from '@/ui/theme';

import { ChatText } from './ChatText';

type Node = ReactTestRendererJSON | string;

/**
 * ChatText passes arrays such as [style, bold], which flatten merges into one object; a node
 * without a style gives {}.
 */
function styleOf(node: ReactTestRendererJSON): TextStyle {
  return (StyleSheet.flatten(node.props.style as never) ?? {}) as TextStyle;
}

/** A run written back in a small notation: **bold**, /italic/, `code`. */
function run(node: Node): string {
  if (typeof node === 'string') return node;
  const inner = (node.children ?? []).map(run).join('');
  const style = styleOf(node);
  // The font family marks bold, and the first match wins, so a run gets one marker at most.
  if (style.fontFamily === typography.bodyBold) return `**${inner}**`;
  if (style.fontStyle === 'italic') return `/${inner}/`;
  if (style.fontFamily === 'monospace') return `\`${inner}\``;
  return inner;
}

/** Each drawn line: "" for a spacer, "# " before a heading, the marker before an item. */
function drawnLines(content: string): string[] {
  // The base style sets no font family, so a bold family on a whole line can come only from a
  // heading.
  const { toJSON } = renderScreen(<ChatText content={content} style={{ fontSize: 14 }} />);
  // Inside the providers' safe-area view: the first child is the answer's column of lines.
  const root = (toJSON() as ReactTestRendererJSON).children![0] as ReactTestRendererJSON;
  return (root.children ?? []).map((child) => {
    const line = child as ReactTestRendererJSON;
    // Has to come before the View check: a spacer is a View too, but has no marker and text to
    // take apart.
    if (line.props.testID === 'chat-spacer') return '';
    if (line.type === 'View') {
      const [marker, text] = line.children as ReactTestRendererJSON[];
      return `${run(marker)} ${(text.children ?? []).map(run).join('')}`;
    }
    // Joins the children instead of calling run on the line, whose own bold face would wrap a
    // heading in stars. '## Your **share**' thus reads '# Your **share**', and headings of every
    // level get a single '#'.
    const body = (line.children ?? []).map(run).join('');
    return styleOf(line).fontFamily === typography.bodyBold ? `# ${body}` : body;
  });
}

describe('ChatText', () => {
  // Each row is a name, the raw answer and its lines. An empty string is a spacer: the three blank
  // lines in 'a\n\n\n\nb' collapse into one, and a table's dashed row becomes one.
  it.each<[string, string, string[]]>([
    ['two paragraphs', '<p>One</p><p>Two</p>', ['One', 'Two']],
    ['an escaped bold tag', 'a &lt;b&gt;word&lt;/b&gt;', ['a <b>word</b>']],
    [
      'a link written out',
      '[Help](https://ostrawheels.in/help)',
      ['Help (https://ostrawheels.in/help)'],
    ],
    [
      'a table as lines',
      '| Day | Amount |\n| --- | --- |\n| Mon | ₹10 |\n| Tue | ₹20 |',
      ['Day · Amount', '', 'Mon · ₹10', 'Tue · ₹20'],
    ],
    ['a ")" numbered item and a star item', '2) Second\n* Star', ['2. Second', '• Star']],
    ['items of every marker', '- a\n• b\n10. c', ['• a', '• b', '10. c']],
    ['bold italics as bold', '***Important***', ['**Important**']],
    ['snake case', 'set vendor_share_percent', ['set vendor_share_percent']],
    ['an underscore name', 'the vehicle_id_number field', ['the vehicle_id_number field']],
    ['a doubled underscore inside a word', 'use my__var now', ['use my__var now']],
    ['underscore italics at word edges', 'an _easy_ step', ['an /easy/ step']],
    ['a price range', 'price < 500 and > 200', ['price < 500 and > 200']],
    ['four breaks', 'a\n\n\n\nb', ['a', '', 'b']],
    ['headings', '# Title\n###### Six\n####### Seven', ['# Title', '# Six', '####### Seven']],
    ['a heading with a bold part', '## Your **share**', ['# Your **share**']],
    ['a quote marker', '> quoted *words*', ['quoted /words/']],
    ['inline code', 'run `npm test` now', ['run `npm test` now']],
    ['underscore bold', '__done__', ['**done**']],
    ['stray markers', 'a ** b * c ` d', ['a  b c  d']],
    ['a lone star at the ends', '* x *', ['• x ']],
    ['a script tag', '<script>window.x = 1</script>', ['window.x = 1']],
    ['an image with onerror', 'A<img src=x onerror=alert(1)>B', ['AB']],
    ['a script link', '[go](javascript:alert(1))', ['[go](javascript:alert(1))']],
  ])('%s', (_name, content, lines) => {
    // Compares the whole array, so a missing or extra spacer fails as well.
    expect(drawnLines(content)).toEqual(lines);
  });

  // The same character is read three ways here: hugging a word it marks italics, at the start of a
  // line an item, and between spaces it is dropped.
  it('draws italics marked by stars or underscores, but not a star item or spaced stars', () => {
    expect(drawnLines('an *odd* and _even_ word\n* item\n2 * 3 * 4')).toEqual([
      'an /odd/ and /even/ word',
      '• item',
      '2 3 4',
    ]);
  });
});
