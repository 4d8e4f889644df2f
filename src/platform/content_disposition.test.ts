import { suggestedFileName } from './content_disposition';

test.each([
  ['attachment; filename="report.pdf"', 'report.pdf'],
  ['attachment; filename=report.pdf', 'report.pdf'],
  ['attachment; FILENAME="a \\"quoted\\" name.txt"', 'a "quoted" name.txt'],
  ['attachment; filename="a;b.txt"; size=3', 'a;b.txt'],
  // The extended form wins, wherever it stands.
  ['attachment; filename*=UTF-8\'\'%E2%82%AC%20rates.pdf; filename="EUR rates.pdf"', '€ rates.pdf'],
  [
    'attachment; filename="EUR rates.pdf"; filename*=utf-8\'en\'%E2%82%AC%20rates.pdf',
    '€ rates.pdf',
  ],
  ["attachment; filename*=ISO-8859-1''caf%E9.txt", 'café.txt'],
  // An extended value that cannot be read leaves the plain one.
  ['attachment; filename*=UTF-8\'\'%E2%82; filename="plain.txt"', 'plain.txt'],
  ['attachment; filename*=KOI8-R\'\'%C1; filename="plain.txt"', 'plain.txt'],
  // The name as the server gave it: checking it is the saver's job.
  ['attachment; filename="../../etc/passwd"', '../../etc/passwd'],
  ['attachment', undefined],
  ['inline; filename=""', undefined],
  ['', undefined],
  [undefined, undefined],
])('%j names %j', (header, name) => {
  expect(suggestedFileName(header)).toBe(name);
});
