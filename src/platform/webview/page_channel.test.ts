import { kMaxPageMessageLength, readEnvelope } from './page_channel';

const envelope = (text: string) => JSON.stringify(['KSSuite', text]);
// The longest text whose envelope is within the bound.
const longest = 'x'.repeat(kMaxPageMessageLength - envelope('').length);

describe('readEnvelope', () => {
  test('reads a [name, text] pair up to the bound, and leaves a longer one unparsed', () => {
    expect(readEnvelope(envelope(longest))).toEqual({ name: 'KSSuite', text: longest });
    const parse = jest.spyOn(JSON, 'parse');
    try {
      expect(readEnvelope(envelope(`${longest}x`))).toBeUndefined();
      expect(parse).not.toHaveBeenCalled();
    } finally {
      parse.mockRestore();
    }
  });

  test.each([
    ['not json'],
    [''],
    ['["KSSuite"]'],
    ['["KSSuite", "x", "y"]'],
    ['["KSSuite", 7]'],
    ['[1, "x"]'],
    ['{"0":"a","1":"b"}'],
    ['"KSSuite"'],
    ['null'],
    [42],
    [undefined],
  ])('drops %j', (data) => {
    expect(readEnvelope(data)).toBeUndefined();
  });
});
