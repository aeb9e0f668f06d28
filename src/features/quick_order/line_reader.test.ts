/*
 * Pins down how written material lists become lines with a reference, a quantity and a problem.
 * The cases go from the inside out: a quantity alone, one free line, several pasted lines, then
 * whole tables whose columns have to be recognised. A bad quantity stays on its line as a problem
 * for the user to mend, while a list with no lines or no quantity column is refused as a whole
 * with a ListError.
 */
import { describe, expect, it } from 'vitest';
import { LIST_MESSAGES, ListError, parseQty, readFreeLine, readLines, type Cell } from './line_reader';
import { readTable } from './table_reader';

describe('quantities as Indonesian lists write them', () => {
  // Dots group thousands only when exactly three digits follow each: '1.200' loses its dot and
  // gives 1200, '2.5' is a decimal and so a fraction, and '1.2.3' fits neither form and is
  // missing. The upper bound is inclusive, so 1.000.000 passes. Plain numbers, as spreadsheet
  // cells hold them, skip the text patterns but meet the same checks.
  it.each([
    ['24', 24, null],
    ['1.200', 1200, null],
    ['12.000.000', null, 'too_large'],
    ['1.000.000', 1_000_000, null],
    ['24,0', 24, null],
    ['24,00', 24, null],
    ['1.200,0', 1200, null],
    ['2,5', null, 'fraction'],
    ['2.5', null, 'fraction'],
    ['0', null, 'zero'],
    ['0,0', null, 'zero'],
    ['-3', null, 'negative'],
    ['', null, 'missing'],
    ['dua', null, 'missing'],
    ['1.2.3', null, 'missing'],
    [24, 24, null],
    [2.5, null, 'fraction'],
  ] as const)('%j gives %j (%s)', (input, qty, problem) => {
    // Both fields are compared, because exactly one of them may be set: a refused quantity must
    // not leave a number behind.
    expect(parseQty(input)).toEqual({ qty, problem });
  });
});

describe('one written line: reference, quantity and unit in either order', () => {
  // When both ends could hold the quantity, a unit or mark beats a bare number: in '24 btg UNP
  // 100' the 24 has a unit and the 100 has nothing, so 24 wins. In '5 Baut M16' the 16 has no
  // blank before it, so only the 5 is left. The list mark '3. ' is removed first, or it would end
  // up in the reference.
  it.each([
    ['UNP 100 x 50 x 5 mm – 24 btg', 'UNP 100 x 50 x 5 mm', '24', 24, 'btg'],
    ['SKU-5050 120', 'SKU-5050', '120', 120, null],
    ['sku 5050 x 24', 'sku 5050', '24', 24, null],
    ['Besi Siku 50x50x5 mm 1.200 pcs', 'Besi Siku 50x50x5 mm', '1.200', 1200, 'pcs'],
    ['Baut + Mur M16 x 250 mm : 24,0', 'Baut + Mur M16 x 250 mm', '24,0', 24, null],
    ['24 btg UNP 100', 'UNP 100', '24', 24, 'btg'],
    ['2 x SKU-5050', 'SKU-5050', '2', 2, null],
    ['5 Baut M16', 'Baut M16', '5', 5, null],
    ['3. Arm Tie 700 mm - 12 pcs', 'Arm Tie 700 mm', '12', 12, 'pcs'],
    ['- Turn Buckle M16 qty 8', 'Turn Buckle M16', '8', 8, null],
    ['Guy Wire 7/16" 100 m', 'Guy Wire 7/16"', '100', 100, 'm'],
    ['SKU-5050, 120', 'SKU-5050', '120', 120, null],
    ['UNP-100 24btg.', 'UNP-100', '24', 24, 'btg'],
  ] as const)('%s', (text, reference, qtyText, qty, unit) => {
    const line = readFreeLine(text, 1);
    // The source keeps the list mark that the reference loses, so the user sees the line as
    // written.
    expect(line).toMatchObject({ reference, qtyText, qty, unit, problem: null, source: text });
  });

  // 'm' is a unit word but 'mm' is not, so '700 mm' remains a size. In '100x50x5 UNP' no blank
  // follows the x, which rules out a leading quantity. A lone '120' would leave an empty
  // reference, so it is kept as the reference instead. In 'SKU-5050 -4' the dash touches the digit
  // and is a minus sign; '- 4' would read as a mark and 4.
  it.each([
    // a code's digits and a size are never a quantity
    ['SKU-5050', 'SKU-5050', 'missing'],
    ['Arm Tie 700 mm', 'Arm Tie 700 mm', 'missing'],
    ['100x50x5 UNP', '100x50x5 UNP', 'missing'],
    ['4" Arm Band', '4" Arm Band', 'missing'],
    ['120', '120', 'missing'],
    ['UNP 100 x 50 x 5 mm – 0 btg', 'UNP 100 x 50 x 5 mm', 'zero'],
    ['SKU-5050 -4', 'SKU-5050', 'negative'],
    ['SKU-5050 2,5 btg', 'SKU-5050', 'fraction'],
  ] as const)('%s: no quantity to add (%s)', (text, reference, problem) => {
    expect(readFreeLine(text, 1)).toMatchObject({ reference, qty: null, problem });
  });

  it('numbers pasted lines from 1 and drops blank ones', () => {
    expect(readLines(['', 'SKU-5050 1', '  ', 'UNP-100 2']).map((l) => [l.no, l.reference])).toEqual([
      [1, 'SKU-5050'],
      [2, 'UNP-100'],
    ]);
  });

  it('refuses an empty list', () => {
    expect(() => readLines(['', '  '])).toThrow(new ListError(LIST_MESSAGES.empty));
  });
});

describe('tables: columns by their header or their content, in any order', () => {
  // Only these five fields are compared; number, source and quantity text are left out.
  const pick = (rows: Cell[][]) => readTable(rows).map((l) => [l.reference, l.code, l.qty, l.unit, l.problem]);

  // With a header, code and name are joined into the reference and the code is also kept by
  // itself. Without one the code stays null, even for text such as 'SKU-5050'. A first column of
  // 1, 2, 3 must be skipped as a running number, but 10 and 4 must be taken as quantities.
  it.each<[string, Cell[][], unknown[][]]>([
    [
      'header Kode, Nama, Jumlah, Satuan',
      [
        ['Kode', 'Nama Barang', 'Jumlah', 'Satuan'],
        ['SKU-5050', 'Besi Siku 50x50x5', '1.200', 'btg'],
        ['UNP-100', 'UNP 100', 24, 'btg'],
      ],
      [
        ['SKU-5050 Besi Siku 50x50x5', 'SKU-5050', 1200, 'btg', null],
        ['UNP-100 UNP 100', 'UNP-100', 24, 'btg', null],
      ],
    ],
    [
      'quantity first, a title row above the header, a running number column',
      [
        ['Daftar Material Jaringan', null, null],
        ['Qty', 'No', 'Uraian'],
        ['24,0', 1, 'Arm Tie 700 mm'],
        ['2,5', 2, 'Turn Buckle M16'],
      ],
      [
        ['Arm Tie 700 mm', null, 24, null, null],
        ['Turn Buckle M16', null, null, null, 'fraction'],
      ],
    ],
    [
      'no header: the running number is skipped, numbers are the quantity, unit words the unit',
      [
        [1, 'UNP 100 x 50 x 5 mm', 'btg', 24],
        [2, 'sku 5050', 'pcs', '1.200'],
        [3, 'Baut M16', 'pcs', 0],
      ],
      [
        ['UNP 100 x 50 x 5 mm', null, 24, 'btg', null],
        ['sku 5050', null, 1200, 'pcs', null],
        ['Baut M16', null, null, 'pcs', 'zero'],
      ],
    ],
    [
      'one text column: read as written lines',
      [['SKU-5050 120'], ['24 btg UNP 100']],
      [
        ['SKU-5050', null, 120, null, null],
        ['UNP 100', null, 24, 'btg', null],
      ],
    ],
    [
      'quantity and price without header: the first number column is the quantity',
      [
        ['SKU-5050', 10, 412000],
        ['UNP-100', 4, 845000],
      ],
      [
        ['SKU-5050', null, 10, null, null],
        ['UNP-100', null, 4, null, null],
      ],
    ],
  ])('%s', (_label, rows, expected) => {
    expect(pick(rows)).toEqual(expected);
  });

  // Two text columns are refused, whereas a single text column is read as free lines that carry
  // their own quantities.
  it.each<[string, Cell[][]]>([
    [
      'a header without a quantity column',
      [
        ['Kode', 'Nama', 'Keterangan'],
        ['SKU-5050', 'Besi Siku', 'segera'],
      ],
    ],
    [
      'text columns only',
      [
        ['SKU-5050', 'Besi Siku'],
        ['UNP-100', 'UNP'],
      ],
    ],
  ])('%s is refused with a message', (_label, rows) => {
    expect(() => readTable(rows)).toThrow(new ListError(LIST_MESSAGES.noQtyColumn));
  });

  it('refuses a table of empty rows or a header alone', () => {
    expect(() => readTable([[null, ''], []])).toThrow(new ListError(LIST_MESSAGES.empty));
    // A header with no rows below it counts as an empty list, not as a missing quantity column.
    expect(() => readTable([['Kode', 'Qty']])).toThrow(new ListError(LIST_MESSAGES.empty));
  });
});
