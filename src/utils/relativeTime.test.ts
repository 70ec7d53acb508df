/*
 * Pins the wording of ticket and notification ages against one fixed clock, NOW, so results do not
 * depend on when the tests run. The age functions read their words from ConfigHelper while
 * formatting, so Turkish texts are set before each test and reset after it. Many rows sit on
 * either side of a unit boundary, where truncation decides the answer.
 */
import { ConfigHelper } from './ConfigHelper';
import { notificationAge, parseSendDate, ticketAge } from './relativeTime';

const texts = (daysAgo: string) =>
  ConfigHelper.setConfigurationForTests({
    languages: {
      TR: { today: 'Bugün', yesterday: 'Dün', daysAgo, minutesAgo: 'dakika önce', hoursAgo: 'saat önce' },
    },
  });

/**
 * Months are written from 1 and shifted here because Date counts them from 0; the result is local
 * time, as the backend's text is read.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s);
const NOW = at(2026, 12, 21, 10, 0, 0);

beforeEach(() => texts('{days} gün önce'));
afterEach(() => ConfigHelper.reset());

describe('ticket ages', () => {
  test.each([
    ['20.12.2026 04:00:00', 'Dün'], // 30 hours
    ['20.12.2026 11:00:00', 'Bugün'], // 23 hours, across midnight
    ['19.12.2026 10:00:00', '2 gün önce'],
    ['15.12.2026 10:00:01', '5 gün önce'],
    ['15.12.2026 10:00:00', '6 gün önce'], // 6 days
    ['14.12.2026 10:00:00', '14.12.2026'], // 7 days
    ['21.12.2026 12:00:00', 'Bugün'], // ahead of the phone's clock
    ['25.12.2026 12:00:00', 'Bugün'],
    ['garbage', 'garbage'],
    ['31.02.2026 10:00:00', '31.02.2026 10:00:00'],
    ['1.12.2026 10:00:00', '1.12.2026 10:00:00'],
  ])('%s → %s', (text, shown) => {
    // Whole days are truncated: 15.12. at 10:00:01 is one second short of six days, so it shows 5.
    expect(ticketAge(text, NOW)).toBe(shown);
  });

  test('a configured "daysAgo" without the placeholder gets the number in front', () => {
    texts('gün önce');
    expect(ticketAge('18.12.2026 10:00:00', NOW)).toBe('3 gün önce');
  });
});

describe('notification ages', () => {
  test.each([
    [at(2026, 12, 21, 9, 1), '59 dakika önce'],
    [at(2026, 12, 21, 9, 0), '1 saat önce'], // 60 minutes
    [at(2026, 12, 20, 11, 0), '23 saat önce'],
    [at(2026, 12, 20, 10, 0), '1 gün önce'], // 24 hours
    [at(2026, 12, 14, 11, 0), '6 gün önce'], // 6 days 23 hours
    [at(2026, 12, 14, 10, 0), '14.12.2026 10:00'], // 7 days
    [at(2026, 12, 21, 10, 5), '0 dakika önce'],
  ])('%s → %s', (date, shown) => {
    expect(notificationAge(date, NOW)).toBe(shown);
  });

  test.each([
    ['21.12.2026 09:30:00', at(2026, 12, 21, 9, 30)],
    ['2026-12-21T09:30:00', at(2026, 12, 21, 9, 30)],
    ['2026-12-21T09:30:00Z', new Date(Date.UTC(2026, 11, 21, 9, 30))],
    ['2026-12-21T09:30:00.123+03:00', new Date(Date.UTC(2026, 11, 21, 6, 30, 0, 123))],
  ])('the sending time %s is read', (text, date) => {
    // Compared as instants: 09:30 at +03:00 must equal 06:30 UTC, whatever zone the tests run in.
    expect(parseSendDate(text)?.getTime()).toBe(date.getTime());
  });

  test.each(['21/12/2026 09:30', '2026-13-01T00:00:00', '', 'yesterday', 1766300000000])('%p is not a sending time', (text) => {
    expect(parseSendDate(text)).toBeNull();
  });
});
