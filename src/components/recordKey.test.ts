import { recordKeyBy } from './recordKey';

describe('recordKeyBy', () => {
  const byId = recordKeyBy('id');

  it.each([
    ['its id', { id: 7 }, 3, '7'],
    ['an id of 0', { id: 0 }, 3, '0'],
    ['its place without an id', {}, 3, 'index-3'],
    ['its place with a null id', { id: null }, 3, 'index-3'],
  ])('keys a record by %s', (_case, record, index, key) => {
    expect(byId(record, index)).toBe(key);
  });

  it('keeps a record at place 3 apart from the record whose id is 3', () => {
    expect(byId({}, 3)).not.toBe(byId({ id: 3 }, 0));
  });

  it('reads the field it is given', () => {
    expect(recordKeyBy('envelopeId')({ envelopeId: 12 }, 0)).toBe('12');
  });
});
