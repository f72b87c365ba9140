/*
 * Checks how replies are read once they are parsed: odd items become empty listings, advertisers
 * and service failures are told apart from the rest, and long texts are cut. The functions are
 * called directly on plain values, without a server.
 */
import {
  isAdvertiser,
  isServiceFailure,
  listingOf,
  readArray,
  readHits,
  ReplyError,
  RequestError,
} from './documents';
import { TEXT_LIMIT } from './values';

describe('listingOf', () => {
  it.each([
    ['no item', undefined],
    ['null', null],
    ['a text', 'MA1'],
    ['an array', [{ _source: { rs_comp: 'A' } }]],
    ['a hit without _source', { rs_comp: 'A' }],
    ['a _source that is an array', { _source: [1, 2] }],
    ['a _source that is null', { _source: null }],
  ])('reads %s as an empty listing', (_case, item) => {
    expect(listingOf(item)).toEqual({});
  });

  // `toBe` compares identity: a field written into the result is written into the hit too.
  it("gives a hit's own listing, not a copy", () => {
    const listing = { rs_comp: 'Atlas', annoceur: 1 };
    expect(listingOf({ _source: listing })).toBe(listing);
  });
});

describe('isAdvertiser', () => {
  // The text `0` counts as set, the number 0 does not.
  it.each([
    [1, true],
    ['1', true],
    ['0', true],
    [0, false],
    ['', false],
    [null, false],
    [false, false],
    [undefined, false],
  ])('annoceur %j: %s', (annoceur, advertiser) => {
    expect(isAdvertiser({ annoceur })).toBe(advertiser);
  });
});

describe('isServiceFailure', () => {
  it.each([
    [new ReplyError('search reply without hits.hits'), true],
    [new RequestError('connection refused'), true],
    [new TypeError('x is undefined'), false],
    [new Error('refused'), false],
    ['refused', false],
  ])('%s: %s', (error, failure) => {
    expect(isServiceFailure(error)).toBe(failure);
  });
});

describe('readers', () => {
  it('hand out no text longer than a screen shows', () => {
    // 300 000 characters, four times 75 000.
    const long = 'rue '.repeat(75_000);
    const hits = readHits({
      hits: { hits: Array.from({ length: 10 }, () => ({ _source: { adresse: long } })) },
    });
    expect(hits.every((h) => String(h._source.adresse).length === TEXT_LIMIT)).toBe(true);
    // The same cut must hold for a bare array, which does not pass through `readHits`.
    const [review] = readArray([{ commentaire: long }]) as { commentaire: string }[];
    expect(review.commentaire).toHaveLength(TEXT_LIMIT);
  });
});
