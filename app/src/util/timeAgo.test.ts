/*
 * Checks the label timeAgo gives against a fixed clock, so each expected text can be worked out by
 * hand. One table walks the limits between units; a second covers fractions, zone offsets and the
 * UTC date. The remaining cases take stamps without a zone, unreadable text and the default clock.
 */
import { timeAgo } from './timeAgo';

const now = Date.UTC(2024, 2, 20, 12, 0, 0); // 2024-03-20 12:00:00 UTC
/**
 * A negative argument gives a stamp in the future, whose minute count is below 1 and so reads
 * "ahora".
 */
const ago = (ms: number) => new Date(now - ms).toISOString();
const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

describe('timeAgo', () => {
  it.each([
    [ago(0), 'ahora'],
    [ago(59 * S), 'ahora'],
    [ago(60 * S), 'hace 1 min'],
    [ago(59 * M + 59 * S), 'hace 59 min'],
    [ago(60 * M), 'hace 1 h'],
    [ago(23 * H + 59 * M), 'hace 23 h'],
    [ago(24 * H), 'hace 1 d'],
    [ago(6 * D + 23 * H), 'hace 6 d'],
    [ago(7 * D), '2024-03-13'],
    [ago(-10 * M), 'ahora'],
    [ago(-30 * D), 'ahora'],
  ])('%s gives %j', (stamp, label) => {
    expect(timeAgo(stamp, now)).toBe(label);
  });

  it.each([
    // A fraction just short of the minute stays "ahora": the difference is truncated.
    ['2024-03-20T11:59:00.000001Z', 'ahora'],
    ['2024-03-20T11:59:00.000000Z', 'hace 1 min'],
    ['2024-03-20 11:30Z', 'hace 30 min'],
    ['2024-03-20T14:00:00+02:00', 'ahora'],
    ['2024-03-20T09:00:00+02:00', 'hace 5 h'],
    ['2024-03-20T07:00:00-0400', 'hace 1 h'],
    // The UTC day of a stamp with a zone, not the day where the device is.
    ['2024-03-03T23:30:00Z', '2024-03-03'],
    ['2024-03-03T23:30:00-05:00', '2024-03-04'],
    ['2024-01-05', '2024-01-05'],
  ])('reads %s as %j', (stamp, label) => {
    expect(timeAgo(stamp, now)).toBe(label);
  });

  it('takes a stamp without a zone as local time and keeps its written date', () => {
    // Clock and stamps are both local here, so the 45 minutes from 10:15 to 11:00 do not depend on
    // the zone the tests run in.
    const local = new Date(2024, 2, 20, 11, 0, 0).getTime();
    expect(timeAgo('2024-03-20T10:15:00', local)).toBe('hace 45 min');
    expect(timeAgo('2023-12-31T23:59:59', local)).toBe('2023-12-31');
  });

  it.each([
    '',
    'ayer',
    '2024-13-01',
    '2024-02-30',
    '2024-03-20T25:00:00Z',
    '20-03-2024',
    '2024-03-20T10:00:00+25:00',
  ])('gives "" for %j', (stamp) => {
    expect(timeAgo(stamp, now)).toBe('');
  });

  it('reads the device clock by default', () => {
    // Fakes Date.now, which timeAgo reads when no clock is passed; the finally block restores it
    // even if the expectation throws.
    jest.useFakeTimers({ now });
    try {
      expect(timeAgo(ago(3 * H))).toBe('hace 3 h');
    } finally {
      jest.useRealTimers();
    }
  });
});
