/** Scripts whose texts are set without spaces between words. */
const UNSPACED = /[\u2e80-\u9fff\uac00-\ud7af\uf900-\ufaff\uff00-\uffef\u0e00-\u0e7f]/u;

/**
 * Two texts shown as one line: directly joined where either side meets in a script set without
 * spaces (Chinese, Japanese, Korean, Thai), else with a space, so "WeChat Pay" and "Scan to pay"
 * do not run together.
 */
export function qvJoinTexts(first: string, second: string): string {
  if (first === '' || second === '') return first + second;
  const end = first[first.length - 1];
  const start = second[0];
  if (/\s/u.test(end) || /\s/u.test(start) || UNSPACED.test(end) || UNSPACED.test(start)) {
    return first + second;
  }
  return `${first} ${second}`;
}
