/*
 * Checks cleanMessageText with pairs of typed text and what would be sent, where null means
 * nothing is.
 */
import { cleanMessageText } from './chat_text';

describe('cleanMessageText', () => {
  // Trimming comes before the markup goes, so "<b> hola" keeps its inner blank.
  it.each([
    ['  hola  ', 'hola'],
    ['   ', null],
    [' <b> <i> ', null],
    ['<b>', null],
    ['<script>x</script> hi', 'x hi'],
    ['<b> hola', ' hola'],
    ['a < b', 'a < b'],
    ['1 <2> 3', '1  3'],
    ['a <b> c > d', 'a  c > d'],
    ['line one\nline two', 'line one\nline two'],
  ])('%j -> %j', (typed, sent) => {
    expect(cleanMessageText(typed)).toBe(sent);
  });
});
