/*
 * Exercises the strict JSON readers from three sides: the values and defaults they return, the
 * errors they throw for a present value of the wrong type, and the type names used in those
 * errors. Most checks read from one shared sample object. Table rows wrap each read in a closure,
 * so a read that throws does so inside the assertion and not while the table is being built.
 */
import {
  asArray,
  asObject,
  bool,
  int,
  JsonDecodeError,
  jsonTypeOf,
  list,
  num,
  obj,
  objList,
  optInt,
  optStr,
  parseJson,
  reqBool,
  reqInt,
  reqStr,
  str,
  strList,
} from './json';

/**
 * Holds a value of each JSON type. The key 'zz' is not here, so reading it takes the missing-key
 * path, while 'n' is present with null; adding a 'zz' key would break the rows that expect
 * defaults.
 */
const o = {
  s: 'text',
  i: 3,
  f: 2.5,
  b: true,
  n: null,
  o: { k: 1 },
  a: [1, 2],
  sa: ['x', 'y'],
  oa: [{ k: 1 }, { k: 2 }],
};

describe('json reader', () => {
  it.each<[string, () => unknown, unknown]>([
    ['str', () => str(o, 's'), 'text'],
    ['str missing', () => str(o, 'zz'), ''],
    ['str null with fallback', () => str(o, 'n', 'x'), 'x'],
    ['optStr null', () => optStr(o, 'n'), null],
    ['int', () => int(o, 'i'), 3],
    ['int missing', () => int(o, 'zz', 9), 9],
    ['optInt missing', () => optInt(o, 'zz'), null],
    ['num takes integers too', () => num(o, 'i'), 3],
    ['num', () => num(o, 'f'), 2.5],
    ['bool', () => bool(o, 'b'), true],
    ['bool missing', () => bool(o, 'zz'), false],
    ['obj', () => obj(o, 'o'), { k: 1 }],
    ['obj null', () => obj(o, 'n'), null],
    ['list', () => list(o, 'a', (e) => Number(e) * 10), [10, 20]],
    ['list missing', () => list(o, 'zz', (e) => e), []],
    ['objList', () => objList(o, 'oa', (e) => e.k), [1, 2]],
    ['strList', () => strList(o, 'sa'), ['x', 'y']],
    ['reqStr', () => reqStr(o, 's'), 'text'],
    ['reqInt', () => reqInt(o, 'i'), 3],
    ['reqBool', () => reqBool(o, 'b'), true],
  ])('%s', (_name, read, expected) => {
    // Deep equality is needed because the list readers build new arrays, which an identity check
    // would reject.
    expect(read()).toEqual(expected);
  });

  // Every plain object inherits these two names. Without the own-key check, str would meet the
  // Object function and throw instead of giving '', and obj would return Object.prototype instead
  // of null.
  it('does not read inherited keys', () => {
    expect(str({}, 'constructor')).toBe('');
    expect(obj({}, '__proto__')).toBeNull();
  });

  // A string passed to toThrow matches as a substring, so a row may quote only part of the
  // message.
  it.each<[string, () => unknown, string]>([
    ['str given a number', () => str(o, 'i'), 'Invalid data: "i" should be a string, got integer.'],
    ['int given a float', () => int(o, 'f'), 'Invalid data: "f" should be an integer, got number.'],
    ['int given a string', () => int(o, 's'), '"s" should be an integer, got string'],
    ['num given NaN-like string', () => num(o, 's'), '"s" should be a number, got string'],
    ['bool given an int', () => bool(o, 'i'), '"i" should be a boolean, got integer'],
    ['obj given an array', () => obj(o, 'a'), '"a" should be an object, got array'],
    ['list given an object', () => list(o, 'o', (e) => e), '"o" should be an array, got object'],
    ['objList element not an object', () => objList(o, 'a', (e) => e), '"a[]" should be an object'],
    [
      'strList element not a string',
      () => strList(o, 'a'),
      '"a[]" should be a string, got integer',
    ],
    ['reqStr missing', () => reqStr(o, 'zz'), '"zz" should be a string, got null'],
    ['reqInt null', () => reqInt(o, 'n'), '"n" should be an integer, got null'],
    ['reqBool missing', () => reqBool(o, 'zz'), '"zz" should be a boolean, got null'],
    ['asObject of an array', () => asObject([]), '"body" should be an object, got array'],
    ['asObject of null', () => asObject(null, 'user'), '"user" should be an object, got null'],
    ['asArray of an object', () => asArray({}), '"body" should be an array, got object'],
    ['parseJson of HTML', () => parseJson('<html>'), 'Invalid JSON'],
  ])('fails clearly: %s', (_name, read, message) => {
    expect(read).toThrow(JsonDecodeError);
    expect(read).toThrow(message);
  });

  // typeof reports 'object' for null and arrays too, so both need their own names.
  it.each<[unknown, string]>([
    [null, 'null'],
    [[], 'array'],
    [1, 'integer'],
    [1.5, 'number'],
    ['', 'string'],
    [{}, 'object'],
    [false, 'boolean'],
  ])('names the JSON type of %j', (value, name) => {
    expect(jsonTypeOf(value)).toBe(name);
  });
});
