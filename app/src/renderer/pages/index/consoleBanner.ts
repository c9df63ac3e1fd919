// The banner the main window writes to its page console when it starts: MIRVO in coloured block
// letters, with "Hardware" in small letters beside the lower rows.

const LETTERS: string[][] = [
  // M
  ['███╗   ███╗', '████╗ ████║', '██╔████╔██║', '██║╚██╔╝██║', '██║ ╚═╝ ██║', '╚═╝     ╚═╝'],
  // I
  ['██╗', '██║', '██║', '██║', '██║', '╚═╝'],
  // R
  ['██████╗ ', '██╔══██╗', '██████╔╝', '██╔══██╗', '██║  ██║', '╚═╝  ╚═╝'],
  // V
  ['██╗   ██╗', '██║   ██║', '██║   ██║', '╚██╗ ██╔╝', ' ╚████╔╝ ', '  ╚═══╝  '],
  // O
  [' ██████╗ ', '██╔═══██╗', '██║   ██║', '██║   ██║', '╚██████╔╝', ' ╚═════╝ '],
];

const LETTER_STYLES = [
  'color:#48D57C;font-weight:bold;',
  'color:#6B8DF5;font-weight:bold;',
  'color:#7B46E6;font-weight:bold;',
  'color:#F5CE10;font-weight:bold;',
  'color:#EF583C;font-weight:bold;',
];

const WORD_STYLE = 'color:black;font-weight:bold;';

// "Hardware" in small ASCII letters, beside rows three to six.
const WORD = [
  '',
  '',
  String.raw` _  _              _                       `,
  String.raw`| || | __ _  _ _  __| |__ __ __ __ _  _ _  ___ `,
  String.raw`| __ |/ _\` || '_|/ _\` |\ V  V // _\` || '_|/ -_)`,
  String.raw`|_||_|\__,_||_|  \__,_| \_/\_/ \__,_||_|  \___|`,
];

/** The console line: a format text with one %c per coloured part, and the styles in order. */
export function consoleBanner(): [string, ...string[]] {
  let format = '';
  const styles: string[] = [];
  for (let row = 0; row < 6; row += 1) {
    if (row > 0) format += '\n';
    LETTERS.forEach((letter, index) => {
      format += `%c${letter[row]} `;
      styles.push(LETTER_STYLES[index]);
    });
    format += `%c  ${WORD[row]}`;
    styles.push(WORD_STYLE);
  }
  return [format, ...styles];
}
