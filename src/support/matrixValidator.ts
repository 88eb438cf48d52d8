// matrixValidator.js: a classic script run by hand in a script console. It defines
// window.matrixValidator(matrix, code) and decodes its own sample when run; to decode
// another code, put its matrix and digits in place of the sample (or call the function).
import { decodedLines, decodeMatrixCode } from './matrixDecode';

/** Which digit of the code each label names, row by row as the decoder's screen shows them. */
const SAMPLE_MATRIX = [
  ['T6.2', 'V.2', 'T4.2', 'YY.2'],
  ['V.1', 'T9.1', 'SC.8'],
  ['T4.1', 'T3.3', 'T1.3', 'SC.2'],
  ['T6.3', 'T9.3', 'YY.1', 'T7.2'],
  ['T8.1', 'SC.10', 'T2.3'],
  ['T1.2', 'SC.9', 'T4.3', 'SC.6'],
  ['T6.1', 'DD.2', 'T9.2', 'T7.3'],
  ['T1.1', 'SC.7', 'SC.12'],
  ['MIN.2', 'T7.1', 'HH.1', 'MIN.1'],
  ['T2.1', 'SS.1', 'SC.4', 'T3.1'],
  ['T5.3', 'T3.2', 'HH.2'],
  ['SS.2', 'T5.2', 'MM.1', 'DD.1'],
  ['SC.11', 'T5.1', 'T2.2', 'R'],
  ['SC.5', 'MM.2', 'T8.2'],
  ['T8.3', 'SC.1', 'SC.3', 'YY.3'],
];

/** The 55 digits read off the screen. */
const SAMPLE_CODE = '7782004058097070617502047603820140040370580170821382009';

function matrixValidator(matrix: readonly (readonly unknown[])[], code: string): void {
  const result = decodeMatrixCode(matrix, code);
  if (!result.ok) {
    console.error(`matrixValidator: ${result.error}`);
    return;
  }
  for (const line of decodedLines(result.decoded)) console.log(line);
}

(globalThis as unknown as { matrixValidator: typeof matrixValidator }).matrixValidator = matrixValidator;
matrixValidator(SAMPLE_MATRIX, SAMPLE_CODE);
