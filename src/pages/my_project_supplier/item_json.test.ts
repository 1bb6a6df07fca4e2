import { describe, expect, it } from 'vitest';
import { decodeJson, type JsonValue } from '@/utils/json';
import { awardDetailRow, quotationRows } from './item_json';

// replies decoded as the client decodes them: "1200.50" keeps its digits
const reply = (json: string) => decodeJson(json);

describe('quotation rows', () => {
  it.each<[string, JsonValue, [string, string][]]>([
    ['no formList', reply('{}'), []],
    ['an empty formList', reply('{"formList":[]}'), []],
    [
      'a number round and a text total',
      reply(String.raw`{"formList":[{"itemJson":"[{\"roundNum\":2,\"totalPriceTaxed\":\"1200.50\"}]"}]}`),
      [['2', '1200.50元']],
    ],
    [
      'a number total keeps its digits',
      reply(String.raw`{"formList":[{"itemJson":"[{\"roundNum\":1,\"totalPriceTaxed\":1200.50}]"}]}`),
      [['1', '1200.50元']],
    ],
    [
      'three entries, each from the first item of its own list',
      reply(
        String.raw`{"formList":[{"itemJson":"[{\"roundNum\":1,\"totalPriceTaxed\":\"10\"},{\"roundNum\":9}]"},` +
          String.raw`{"itemJson":"[{\"roundNum\":2,\"totalPriceTaxed\":\"9\"}]"},` +
          String.raw`{"itemJson":"[{\"roundNum\":3,\"totalPriceTaxed\":\"8\"}]"}]}`,
      ),
      [
        ['1', '10元'],
        ['2', '9元'],
        ['3', '8元'],
      ],
    ],
    ['missing and null values are empty, never "null"', reply(String.raw`{"formList":[{"itemJson":"[{\"roundNum\":null}]"}]}`), [['', '']]],
    [
      'an itemJson that is no JSON list of items gives an empty row, and the others still show',
      reply(
        String.raw`{"formList":[{"itemJson":"not json"},{"itemJson":"{\"roundNum\":1}"},{"itemJson":"[]"},{"itemJson":"[1]"},{},` +
          String.raw`{"itemJson":"[{\"roundNum\":4,\"totalPriceTaxed\":\"7\"}]"}]}`,
      ),
      [
        ['', ''],
        ['', ''],
        ['', ''],
        ['', ''],
        ['', ''],
        ['4', '7元'],
      ],
    ],
    ['no quotation at all', null, []],
  ])('%s', (_, quote, rows) => {
    expect(quotationRows(quote)).toEqual(rows);
  });
});

describe('award detail row', () => {
  it.each<[string, JsonValue, [string, string] | undefined]>([
    [
      'the first item of the first entry only',
      reply(
        String.raw`{"fromMode":[{"itemJson":"[{\"itemSeq\":\"1\",\"totalPriceTaxed\":\"880.00\"},` +
          String.raw`{\"itemSeq\":\"2\"},{\"itemSeq\":\"3\"}]"},` +
          String.raw`{"itemJson":"[{\"itemSeq\":\"9\"}]"}]}`,
      ),
      ['1', '880.00元'],
    ],
    ['no fromMode', reply('{}'), undefined],
    ['an empty fromMode', reply('{"fromMode":[]}'), undefined],
    ['a broken itemJson', reply('{"fromMode":[{"itemJson":"[{"}]}'), undefined],
    ['an item without values', reply(String.raw`{"fromMode":[{"itemJson":"[{}]"}]}`), ['', '']],
  ])('%s', (_, award, row) => {
    expect(awardDetailRow(award)).toEqual(row);
  });
});
