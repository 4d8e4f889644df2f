/*
 * Pins down how a page's file name and type become the ones used for saving: tables pair inputs
 * with exact outputs, and two further tests cover the length bound. Both functions are pure, so
 * the cases share no state and may run in any order.
 */
import { fileTypeOf, kFallbackFileName, kMaxFileNameLength, safeFileName } from './download_names';

describe('the name a file is saved under', () => {
  test.each([
    ['report.pdf', 'report.pdf'],
    ['Quarterly report (final).xlsx', 'Quarterly report (final).xlsx'],
    ['résumé.pdf', 'résumé.pdf'],
    ['../../shared_prefs/settings.xml', 'settings.xml'],
    ['C:\\Users\\me\\notes.txt', 'notes.txt'],
    ['/data/data/com.kestrune.suite/files/x', 'x'],
    ['.bashrc', 'bashrc'],
    ['...hidden.txt', 'hidden.txt'],
    ['  spaced.txt  ', 'spaced.txt'],
    ['trailing.', 'trailing'],
    ['what?.txt', 'what_.txt'],
    ['a<b>c:d*e|f"g.txt', 'a_b_c_d_e_f_g.txt'],
    ['tab\there\nnewline.txt', 'tab_here_newline.txt'],
    ['nul\u0000byte.txt', 'nul_byte.txt'],
    // Right-to-left override: "invoice\u202Efdp.exe" shows as "invoiceexe.pdf".
    ['invoice\u202Efdp.exe', 'invoice_fdp.exe'],
    ['zero\u200Bwidth.txt', 'zero_width.txt'],
    ['', kFallbackFileName],
    [undefined, kFallbackFileName],
    ['../', kFallbackFileName],
    ['...', kFallbackFileName],
    ['???', kFallbackFileName],
  ])('%j is saved as %j', (given, saved) => {
    expect(safeFileName(given)).toBe(saved);
  });

  test('a long name is cut to the bound, keeping its extension', () => {
    // The input has 304 characters; the four of `.pdf` are kept, leaving room for 96 of the `x`.
    const saved = safeFileName(`${'x'.repeat(300)}.pdf`);
    expect(saved).toHaveLength(kMaxFileNameLength);
    expect(saved.endsWith('x.pdf')).toBe(true);
  });

  test('the bound counts characters, never splitting one', () => {
    const saved = safeFileName('📎'.repeat(150));
    // `Array.from` counts code points. Each paperclip is two UTF-16 units, so the 100 kept give a
    // string `length` of 200.
    expect(Array.from(saved)).toHaveLength(kMaxFileNameLength);
    expect(saved).toBe('📎'.repeat(kMaxFileNameLength));
  });
});

// A usable type wins, without its parameters; a generic, empty, missing or malformed one gives way
// to the extension.
test.each([
  ['notes.txt', 'text/plain;charset=utf-8', 'text/plain'],
  ['scan.pdf', 'application/octet-stream', 'application/pdf'],
  ['photo.JPG', '', 'image/jpeg'],
  ['archive.unknown', undefined, 'application/octet-stream'],
  ['page.pdf', 'not a type', 'application/pdf'],
])('%j with type %j is offered as %j', (name, given, offered) => {
  expect(fileTypeOf(name, given)).toBe(offered);
});
