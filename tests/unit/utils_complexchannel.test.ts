/*
 * Checks how playlist match lines become records in a caller's list and links in a stream table,
 * and how kick-off times follow the viewer's time zone. Cases build a world of fake services,
 * parse lines against it, then compare the list, the table, the stored "location" and the timers
 * still pending. A stored zone skips the whole lookup, so cases about lines use one, while the
 * zone cases leave it out or make it bad. Time moves only when a case advances the fake clock, and
 * pending promises need a microtask flush or an await before their effects can be checked.
 */
import { describe, expect, it } from 'vitest';
import { StreamTable, type ComplexChannel } from '../../src/screens/catalogue_types';
import {
  FALLBACK_ZONE_NAME,
  LOCATION_DENIED_MESSAGE,
  LOCATION_DISABLED_MESSAGE,
  UtilsComplexChannel,
  formatHourMinute,
} from '../../src/screens/utils_complexchannel';
import { fakeServices } from '../helpers/render_with_stack';
import { FakeHttp, textResponse } from '../helpers/fake_http';
import { FakeLocation } from '../helpers/fake_location';
import {
  SAMPLE,
  TZ_BASE,
  TZ_KEY,
  configured,
  flushMicrotasks,
  matchLine,
  matchWorld,
  okZone,
  unconfigured,
  type MatchWorld,
} from '../helpers/match_services';

const RIYADH_POSITION = { latitude: 24.7136, longitude: 46 };
/**
 * The query must match character for character: a whole-number longitude such as 46 is sent as
 * "46.0", while 24.7136 goes out unchanged.
 */
const RIYADH_LOOKUP = `${TZ_BASE}/v2.1/get-time-zone?key=${TZ_KEY}&format=json&by=position&lat=24.7136&lng=46.0`;

/**
 * Runs one parse to its end with a new parser each time, so state shared between two calls sits in
 * the world, not in the parser. The table and list can be passed in when a case needs earlier
 * contents or must look at the same objects afterwards.
 */
async function parse(
  world: MatchWorld,
  lines: readonly string[],
  streamTable: StreamTable = new StreamTable(),
  list: ComplexChannel[] = [],
) {
  const parser = new UtilsComplexChannel(world.services);
  await parser.parseComplexChannel(lines, streamTable, list, { live: 'Live', end: 'End' });
  return { parser, streamTable, list };
}

/**
 * Turns the links of one code into pairs in the map's insertion order, so comparisons check order
 * as well as content. An absent code reads as an empty array, just like a code with no links;
 * cases that care about the difference ask the table itself with has or size.
 */
function links(table: StreamTable, code: bigint): [string, string][] {
  return [...(table.get(code) ?? new Map<string, string>()).entries()];
}

describe('match lines', () => {
  it('reads all eleven attributes, converts the time and files the links under code 0', async () => {
    const world = matchWorld({ stored: 'Asia/Riyadh' });
    const { list, streamTable } = await parse(world, ['#EXTM3U', matchLine()]);

    expect(list).toEqual([
      {
        name1: 'Al Hilal',
        logo1: 'https://img.test/hilal.png',
        name2: 'Al Nassr',
        logo2: 'https://img.test/nassr.png',
        group: 'Saudi League',
        iconsName1: 'SSC 1',
        iconsLogo1: 'https://img.test/ssc.png',
        iconsName2: 'Riyadh',
        iconsLogo2: 'https://img.test/stadium.png',
        time: '21:00',
        // The countdown has not ticked yet: the playlist's date is still there.
        date: '2026-01-15',
      },
    ]);
    expect(links(streamTable, 0n)).toEqual([
      ['HD', 'https://s.test/hd.m3u8'],
      ['SD', 'https://s.test/sd.m3u8'],
    ]);
  });

  // What follows the empty date decides the result. With nothing after it the line fails as a
  // match; with the usual tail, the space before the first pair is taken as the date and both
  // pairs are still read as links.
  it.each([
    {
      case: 'empty date, nothing after it: no record',
      line: matchLine({ date: '' }, ''),
      records: 0,
      date: undefined,
    },
    {
      case: 'empty date, then a space and the pairs: the date reads as one space',
      line: matchLine({ date: '' }),
      records: 1,
      date: ' ',
    },
  ])('$case', async ({ line, records, date }) => {
    const world = matchWorld({ stored: 'Asia/Riyadh' });
    const { list, streamTable } = await parse(world, [line]);
    if (records === 0) {
      expect(list).toEqual([{ group: 'No Channels' }]);
      expect(streamTable.size).toBe(0);
    } else {
      expect(list).toHaveLength(1);
      expect(list[0].date).toBe(date);
      expect(links(streamTable, 0n).map(([label]) => label)).toEqual(['HD', 'SD']);
    }
  });

  // A failed line does not advance the code. The good line before it holds code 0, so the extra
  // "X" link joins HD and SD there and code 1 is never created.
  it.each([
    { case: 'a missing attribute', line: matchLine({ group: null }, ' "X":"https://s.test/x"') },
    { case: 'an empty attribute', line: matchLine({ name2: '' }, ' "X":"https://s.test/x"') },
    {
      case: 'attributes out of order',
      line: matchLine({}, ' "X":"https://s.test/x"').replace(
        'tvg-name1="Al Hilal" tvg-logo1="https://img.test/hilal.png"',
        'tvg-logo1="https://img.test/hilal.png" tvg-name1="Al Hilal"',
      ),
    },
  ])('a line with $case makes no record; its links go to the previous match', async ({ line }) => {
    const world = matchWorld({ stored: 'Asia/Riyadh' });
    const { list, streamTable } = await parse(world, [matchLine(), line]);
    expect(list).toHaveLength(1);
    expect(links(streamTable, 0n).map(([label]) => label)).toEqual(['HD', 'SD', 'X']);
    expect(streamTable.has(1n)).toBe(false);
  });

  it('drops the links of a failed line when no match came before it', async () => {
    const world = matchWorld({ stored: 'Asia/Riyadh' });
    const { list, streamTable } = await parse(world, [matchLine({ group: null }), matchLine()]);
    expect(list).toHaveLength(1);
    expect(links(streamTable, 0n).map(([label]) => label)).toEqual(['HD', 'SD']);
  });

  it('a second match line with the same labels fills code 1, not code 0', async () => {
    const world = matchWorld({ stored: 'Asia/Riyadh' });
    // Reusing the labels HD and SD makes a mix-up visible: filed under code 0, these links would
    // overwrite the first match's URLs instead of standing beside them.
    const second = matchLine(
      { name1: 'Ittihad' },
      ' "HD":"https://s.test/2hd","SD":"https://s.test/2sd"',
    );
    const { list, streamTable } = await parse(world, [matchLine(), second]);
    expect(list.map((r) => r.name1)).toEqual(['Al Hilal', 'Ittihad']);
    expect(links(streamTable, 0n)).toEqual([
      ['HD', 'https://s.test/hd.m3u8'],
      ['SD', 'https://s.test/sd.m3u8'],
    ]);
    expect(links(streamTable, 1n)).toEqual([
      ['HD', 'https://s.test/2hd'],
      ['SD', 'https://s.test/2sd'],
    ]);
  });

  it('adds to the channel links already under the code; a known label keeps its place', async () => {
    const world = matchWorld({ stored: 'Asia/Riyadh' });
    const table: StreamTable = new StreamTable([
      [
        0n,
        new Map([
          ['SD', 'https://old.test/sd'],
          ['Main', 'https://old.test/main'],
        ]),
      ],
    ]);
    await parse(world, [matchLine()], table);
    // Setting a known key in a Map changes its value but not its position. SD therefore stays
    // first with the new URL, Main is untouched, and HD, the one new label, goes to the end.
    expect(links(table, 0n)).toEqual([
      ['SD', 'https://s.test/sd.m3u8'],
      ['Main', 'https://old.test/main'],
      ['HD', 'https://s.test/hd.m3u8'],
    ]);
  });

  it.each([
    { case: 'channels but no match line', lines: ['#EXTM3U', '#EXTINF:-1 tvg-name="X",X'] },
    { case: 'no lines at all', lines: [] },
    { case: 'a match prefix not at the first character', lines: [' ' + matchLine()] },
    { case: 'another entry kind', lines: [matchLine().replace('#EXTINF:-4', '#EXTINF:-3')] },
  ])('$case: only the "No Channels" placeholder, no links', async ({ lines }) => {
    const world = matchWorld({ stored: 'Asia/Riyadh' });
    const { list, streamTable } = await parse(world, lines);
    // The placeholder means that parsing ran and found no match. When the zone cannot be resolved
    // the list stays empty instead, so the two outcomes can be told apart.
    expect(list).toEqual([{ group: 'No Channels' }]);
    expect(streamTable.size).toBe(0);
  });

  it('reads a line whose quotes are all doubled', async () => {
    const world = matchWorld({ stored: 'Asia/Riyadh' });
    // Doubles each quote in the line, those around the link labels and URLs included, so
    // attributes and pairs both have to survive it.
    const { list, streamTable } = await parse(world, [matchLine().replaceAll('"', '""')]);
    expect(list[0].name1).toBe('Al Hilal');
    expect(links(streamTable, 0n).map(([label]) => label)).toEqual(['HD', 'SD']);
  });

  it('an unreadable time gives the moment of parsing: live at once', async () => {
    const world = matchWorld({ stored: 'Asia/Riyadh' });
    const { list } = await parse(world, [matchLine({ time: 'soon' })]);
    expect(list[0].time).toBe(formatHourMinute(world.time.now()));
    // The status is set during the parse itself, with no tick of the clock. A match still ahead
    // keeps the playlist's date until its first countdown tick.
    expect(list[0].date).toBe('Live');
  });

  it('clears the list it is given and refills the same array', async () => {
    const world = matchWorld({ stored: 'Asia/Riyadh' });
    // Two old records go in and one new record must come out, which shows clearing rather than
    // appending. The check reads the caller's own array, so a parser that built a new array would
    // fail here.
    const list: ComplexChannel[] = [{ group: 'stale' }, { group: 'stale' }];
    await parse(world, [matchLine()], new StreamTable(), list);
    expect(list).toHaveLength(1);
    expect(list[0].group).toBe(SAMPLE.group);
  });

  it('uses the status texts it is given', async () => {
    const world = matchWorld({ stored: 'Asia/Riyadh' });
    const parser = new UtilsComplexChannel(world.services);
    const list: ComplexChannel[] = [];
    await parser.parseComplexChannel([matchLine({ time: 'x' })], new StreamTable(), list, {
      live: 'مباشر',
      end: 'انتهى',
    });
    expect(list[0].date).toBe('مباشر');
  });

  it('with a stored zone the records are in place once the caller has let microtasks run', async () => {
    const world = matchWorld({ stored: 'Asia/Riyadh' });
    const list: ComplexChannel[] = [];
    // Left unawaited on purpose, to look at the list between the call and its completion. The
    // status texts are left out too, as they are optional.
    void new UtilsComplexChannel(world.services).parseComplexChannel(
      [matchLine()],
      new StreamTable(),
      list,
    );
    // Even a stored zone is read asynchronously, so nothing is in the list when the call returns.
    // A caller that reads the list straight away sees it without the new records.
    expect(list).toEqual([]);
    await flushMicrotasks();
    expect(list).toHaveLength(1);
  });
});

describe('viewer zone resolution', () => {
  it('a stored "location" asks for no permission and sends no request', async () => {
    const world = matchWorld({ stored: 'Africa/Cairo' });
    const { list } = await parse(world, [matchLine()]);
    expect(world.location.askedCount).toBe(0);
    expect(world.http.requests).toEqual([]);
    expect(list[0].time).toBe('20:00'); // Cairo is +02:00 in January
  });

  it('looks the position up, with the exact query, and stores the zone', async () => {
    const location = new FakeLocation({ position: RIYADH_POSITION });
    const http = new FakeHttp().on(RIYADH_LOOKUP, okZone('Africa/Cairo'));
    const world = matchWorld({ location, http });
    const { list } = await parse(world, [matchLine()]);
    expect(http.requests).toEqual([RIYADH_LOOKUP]);
    expect(world.prefs.get('location')).toBe('Africa/Cairo');
    // The fake server answers Cairo for a position in Riyadh, so 20:00 proves that the reported
    // zone was used; Riyadh time would give 21:00, the same instant at +03:00.
    expect(list[0].time).toBe('20:00');

    // The next parse reads the stored value.
    await parse(world, [matchLine()]);
    // The count is still one after two parses. The second one used a new parser, so the zone was
    // carried over by the stored preference and not by the parser object.
    expect(http.requests).toHaveLength(1);
    expect(location.calls.getCurrentPosition).toBe(1);
  });

  // These answers count as a refusal by the server and lead to the fixed fallback zone, which is
  // stored like a real result. The 404 case shows that the HTTP status outranks a body that says
  // OK. A 200 answer that cannot be read is treated differently: there the resolution fails and
  // nothing is stored.
  it.each([
    {
      case: 'status "FAIL"',
      answer: textResponse(JSON.stringify({ status: 'FAIL', message: 'x' })),
    },
    { case: 'HTTP 500', answer: textResponse('oops', 500) },
    { case: 'HTTP 404 with an OK body', answer: textResponse(okZone('Africa/Cairo'), 404) },
    { case: 'a status that is no text', answer: textResponse(JSON.stringify({ status: 1 })) },
  ])('$case stores and uses "Asia/Riyadh"', async ({ answer }) => {
    const location = new FakeLocation({ position: RIYADH_POSITION });
    const http = new FakeHttp().on(RIYADH_LOOKUP, answer);
    const world = matchWorld({ location, http });
    const { list } = await parse(world, [matchLine()]);
    expect(world.prefs.get('location')).toBe(FALLBACK_ZONE_NAME);
    expect(list[0].time).toBe('21:00');
  });

  // Only "denied" leads to a permission request. The other two states skip the request and go
  // straight to the position, which may still succeed.
  it.each([
    {
      case: 'a permission denied once, then granted',
      permission: 'denied',
      requested: 'whileInUse',
    },
    { case: 'a permission "deniedForever" (the position is tried)', permission: 'deniedForever' },
    { case: 'a permission that cannot be determined', permission: 'unableToDetermine' },
  ] as const)('$case goes on to the position', async ({ permission, requested }) => {
    const location = new FakeLocation({ position: RIYADH_POSITION, permission, requested });
    const http = new FakeHttp().on(RIYADH_LOOKUP, okZone('Asia/Riyadh'));
    const world = matchWorld({ location, http });
    const { list } = await parse(world, [matchLine()]);
    expect(location.calls.getCurrentPosition).toBe(1);
    expect(location.calls.requestPermission).toBe(permission === 'denied' ? 1 : 0);
    expect(list).toHaveLength(1);
  });

  // Failures that end the resolution without a fallback zone. The message is given where the
  // location step itself fails, since that error text can be checked directly; the network and
  // body failures are judged by the empty list alone.
  const failures: {
    case: string;
    location?: FakeLocation;
    answer?: ReturnType<typeof textResponse> | Error;
    stored?: string;
    message?: string;
  }[] = [
    {
      case: 'location services off',
      location: new FakeLocation({ enabled: false }),
      message: LOCATION_DISABLED_MESSAGE,
    },
    {
      case: 'permission denied twice',
      location: new FakeLocation({ permission: 'denied', requested: 'denied' }),
      message: LOCATION_DENIED_MESSAGE,
    },
    {
      case: 'no position',
      location: new FakeLocation({ position: new Error('timeout') }),
      message: 'timeout',
    },
    { case: 'no network', answer: new Error('offline') },
    { case: 'a 200 body that is no JSON', answer: textResponse('<html>') },
    { case: 'a 200 JSON array', answer: textResponse('["OK"]') },
    { case: 'a 200 JSON null', answer: textResponse('null') },
    { case: 'OK without zoneName', answer: textResponse(JSON.stringify({ status: 'OK' })) },
    {
      case: 'OK with a zoneName that is no text',
      answer: textResponse(JSON.stringify({ status: 'OK', zoneName: 3 })),
    },
  ];

  it.each(failures)(
    '$case: the list stays empty, no placeholder, nothing stored',
    async ({ location, answer, stored, message }) => {
      const http = new FakeHttp();
      // Without an answer no route is registered, which suits the cases that fail before any
      // request is sent.
      if (answer) http.on(RIYADH_LOOKUP, answer);
      const world = matchWorld({
        location: location ?? new FakeLocation({ position: RIYADH_POSITION }),
        http,
        stored,
      });
      const table: StreamTable = new StreamTable();
      const { list } = await parse(world, [matchLine()], table);
      // The parse resolves normally although the zone failed, so a caller learns of it only from
      // the empty list. No placeholder is added, and the links are held back along with the
      // record.
      expect(list).toEqual([]);
      expect(table.size).toBe(0);
      expect(world.prefs.get('location')).toBe(stored);
      // Covers two kinds of timer: the one limiting the lookup must be cleared on failure too, and
      // no countdown may start without a record.
      expect(world.time.pendingTimerCount).toBe(0);
      if (stored !== undefined) expect(world.location.askedCount).toBe(0);
      if (message) {
        const parser = new UtilsComplexChannel(world.services);
        // parseComplexChannel does not pass the error on, so the text is checked by running the
        // location step again on the same services.
        await expect(parser._getLocationFromGPS()).rejects.toThrow(message);
      }
    },
  );

  // A name the zone data do not know is not treated like a refusal by the server: the device zone
  // takes over, not Asia/Riyadh. An offset such as "+03:00" is refused as well, because a zone
  // name is required.
  describe('a zone name the zone data refuse falls back to the device zone', () => {
    it.each([
      { case: 'a reported unknown zone', answer: okZone('Mars/Olympus_Mons') },
      { case: 'a reported offset instead of a name', answer: okZone('+03:00') },
      { case: 'a stored value that is no zone', stored: 'Not/AZone' },
      { case: 'an empty stored value', stored: '' },
    ])('$case: the device zone is used and replaces it', async ({ answer, stored }) => {
      const http = new FakeHttp();
      if (answer) http.on(RIYADH_LOOKUP, answer);
      const location = new FakeLocation({ position: RIYADH_POSITION, deviceZone: 'Africa/Cairo' });
      const world = matchWorld({ location, http, stored });
      const { list } = await parse(world, [matchLine()]);
      expect(world.prefs.get('location')).toBe('Africa/Cairo');
      expect(list[0].time).toBe('20:00');
      // A bad stored value goes directly to the device zone, with no new position lookup. Only the
      // reported cases touch the location service.
      if (stored !== undefined) expect(location.askedCount).toBe(0);
    });

    it('with no usable device zone either, the list stays empty and the bad value goes', async () => {
      const location = new FakeLocation({ deviceZone: 'Middle Earth' });
      const world = matchWorld({ location, stored: 'Not/AZone' });
      const { list } = await parse(world, [matchLine()]);
      expect(list).toEqual([]);
      // Removing the bad value matters: with nothing stored, the next parse can look the position
      // up again instead of meeting the same refused name.
      expect(world.prefs.get('location')).toBeUndefined();
    });
  });

  describe('the lookup has a time limit', () => {
    const hangingPosition = () => {
      const location = new FakeLocation({ deviceZone: 'Africa/Cairo' });
      // Replaces the method on this one instance with a promise that never settles, so only the
      // time limit can end the wait.
      location.getCurrentPosition = () => new Promise(() => undefined);
      return location;
    };

    it.each([
      {
        case: 'a position that never comes',
        location: hangingPosition,
        http: () => new FakeHttp(),
      },
      {
        case: 'a time-zone server that never answers',
        location: () => new FakeLocation({ position: RIYADH_POSITION, deviceZone: 'Africa/Cairo' }),
        // The handler returns a promise that never settles, so the position is found and the time
        // runs out on the request. Together with the case above, this shows that the limit covers
        // both steps.
        http: () => new FakeHttp().on(RIYADH_LOOKUP, () => new Promise<never>(() => undefined)),
      },
    ])('$case: after 10 s the device zone, not stored', async ({ location, http }) => {
      const world = matchWorld({ location: location(), http: http() });
      const list: ComplexChannel[] = [];
      const parsing = new UtilsComplexChannel(world.services).parseComplexChannel(
        [matchLine()],
        new StreamTable(),
        list,
      );
      // Lets the parse reach its wait before the clock moves; a timer set after the advance would
      // start counting from the later time.
      await flushMicrotasks();
      // Checks the exact edge: at 9,999 ms the list is still empty, and one more millisecond makes
      // 10,000 and releases the parse.
      world.time.advance(9_999);
      await flushMicrotasks();
      expect(list).toEqual([]);
      world.time.advance(1);
      await parsing;
      expect(list[0].time).toBe('20:00');
      // A timeout may be temporary, so the device zone serves this parse only and the next one
      // tries the lookup again. A refused zone name, by contrast, is replaced in the store.
      expect(world.prefs.get('location')).toBeUndefined();
    });

    it('an answer within the limit clears its timer', async () => {
      const location = new FakeLocation({ position: RIYADH_POSITION });
      const http = new FakeHttp().on(RIYADH_LOOKUP, okZone('Asia/Riyadh'));
      const world = matchWorld({ location, http });
      // The playlist holds no match line, so no countdown timer can blur the count below. It also
      // shows that the zone is resolved and stored even when there is no match to convert.
      await parse(world, ['#EXTM3U']);
      expect(world.prefs.get('location')).toBe('Asia/Riyadh');
      expect(world.time.pendingTimerCount).toBe(0);
    });
  });

  it('the permission request is made once, after a denied check', async () => {
    const location = new FakeLocation({ permission: 'denied', requested: 'denied' });
    const world = matchWorld({ location });
    await parse(world, [matchLine()]);
    expect(location.calls.checkPermission).toBe(1);
    expect(location.calls.requestPermission).toBe(1);
    // A second denial stops the lookup before the position step, unlike "deniedForever", which
    // goes on to try it.
    expect(location.calls.getCurrentPosition).toBe(0);
    expect(world.http.requests).toEqual([]);
  });

  describe('no time-zone service configured', () => {
    it('takes and stores the device zone without asking for a position', async () => {
      const location = new FakeLocation({ deviceZone: 'Africa/Cairo' });
      const world = matchWorld({ config: unconfigured, location });
      const { list } = await parse(world, [matchLine()]);
      expect(world.prefs.get('location')).toBe('Africa/Cairo');
      expect(location.askedCount).toBe(0);
      expect(world.http.requests).toEqual([]);
      expect(list[0].time).toBe('20:00');
    });

    it('a key without a base counts as not configured', async () => {
      const location = new FakeLocation({ deviceZone: 'Asia/Damascus' });
      const world = matchWorld({
        config: { ...configured, timezoneServiceBase: '' },
        location,
      });
      await parse(world, [matchLine()]);
      expect(world.prefs.get('location')).toBe('Asia/Damascus');
      expect(world.http.requests).toEqual([]);
    });

    it('a stored value still comes first', async () => {
      const location = new FakeLocation({ deviceZone: 'Africa/Cairo' });
      const world = matchWorld({ config: unconfigured, location, stored: 'Asia/Riyadh' });
      const { list } = await parse(world, [matchLine()]);
      // The device reports Cairo, yet the stored Riyadh is neither overruled nor overwritten, and
      // the time reads 21:00 instead of 20:00.
      expect(world.prefs.get('location')).toBe('Asia/Riyadh');
      expect(list[0].time).toBe('21:00');
    });

    // The device zone is the last resort here. The fixed Riyadh fallback belongs to refused
    // lookups and does not step in, so the list stays empty.
    it.each([
      { case: 'no device zone', deviceZone: undefined },
      { case: 'an empty device zone', deviceZone: '' },
      { case: 'a device zone that is no IANA name', deviceZone: 'Middle Earth' },
    ])('$case: the resolution fails', async ({ deviceZone }) => {
      const location = new FakeLocation({ deviceZone });
      const world = matchWorld({ config: unconfigured, location });
      const { list } = await parse(world, [matchLine()]);
      expect(list).toEqual([]);
      expect(world.prefs.get('location')).toBeUndefined();
      expect(location.askedCount).toBe(0);
    });
  });
});

describe('re-parsing', () => {
  it('stops the timers of the records it dropped and keeps them silent', async () => {
    const world = matchWorld({ stored: 'Asia/Riyadh' });
    const parser = new UtilsComplexChannel(world.services);
    const list: ComplexChannel[] = [];
    // 21:00 ahead (periodic), and one running since 09:00 (one-shot end timer).
    await parser.parseComplexChannel(
      [matchLine(), matchLine({ time: '06:00' })],
      new StreamTable(),
      list,
    );
    expect(world.time.pendingTimerCount).toBe(2);
    // Keeps hold of the two old records, because the next parse empties the array and they could
    // not be reached through it any more.
    const [ahead, running] = list;
    expect(running.date).toBe('Live');

    await parser.parseComplexChannel([matchLine({ time: '19:00' })], new StreamTable(), list);
    expect(list).toHaveLength(1);
    expect(list[0]).not.toBe(ahead);
    // Two timers were pending before; now only the new record's countdown is. Timers left behind
    // would keep changing records that are no longer in the list.
    expect(world.time.pendingTimerCount).toBe(1);

    world.time.advance(3 * 60 * 60 * 1000);
    // The countdown of this record was stopped before its first tick, so three hours later it
    // still shows the playlist's date rather than a remaining time.
    expect(ahead.date).toBe(SAMPLE.date);
    expect(running.date).toBe('Live');
    expect(list[0].date).toBe('10:00:00'); // kick-off 22:00 local, now 12:00
  });

  // One parser serves both lists, so timers belong to the array they were started for, not to the
  // parser. Parsing into b must leave those of a alone.
  it('leaves the timers of another match list running', async () => {
    const world = matchWorld({ stored: 'Asia/Riyadh' });
    const parser = new UtilsComplexChannel(world.services);
    const a: ComplexChannel[] = [];
    const b: ComplexChannel[] = [];
    await parser.parseComplexChannel([matchLine()], new StreamTable(), a);
    await parser.parseComplexChannel([matchLine()], new StreamTable(), b);
    expect(world.time.pendingTimerCount).toBe(2);
    world.time.advance(1000);
    // The clock starts at 09:00 in Riyadh and kick-off is at 21:00, so 12 hours remain, and one
    // tick brings that to 11:59:59.
    expect(a[0].date).toBe('11:59:59');
    expect(b[0].date).toBe('11:59:59');
  });

  it('an older parse still waiting for the zone gives the list up to a newer one', async () => {
    // Filled in by the request handler below, which lets the case decide when the server answers.
    // The "!" tells TypeScript that it is assigned before use.
    let answer!: (r: ReturnType<typeof textResponse>) => void;
    const http = new FakeHttp().on(
      RIYADH_LOOKUP,
      () => new Promise<ReturnType<typeof textResponse>>((resolve) => (answer = resolve)),
    );
    const world = matchWorld({ location: new FakeLocation({ position: RIYADH_POSITION }), http });
    const parser = new UtilsComplexChannel(world.services);
    const list: ComplexChannel[] = [];
    const oldTable: StreamTable = new StreamTable();
    const first = parser.parseComplexChannel([matchLine({ name1: 'old' })], oldTable, list);
    // The first parse must have sent its request by now, otherwise answer would not be set and the
    // newer parse would not overtake a waiting one.
    await flushMicrotasks();
    // Storing a zone in the meantime lets the newer parse finish without a lookup of its own,
    // while the older one still waits for the server.
    world.prefs.set('location', 'Asia/Riyadh').catch(() => undefined);
    await parser.parseComplexChannel([matchLine({ name1: 'new' })], new StreamTable(), list);
    answer(textResponse(okZone('Asia/Riyadh')));
    // The older parse ends without an error but must write nothing: its record stays out of the
    // shared list, its own table gets no links, and the single pending timer is the newer
    // record's.
    await first;
    expect(list.map((r) => r.name1)).toEqual(['new']);
    expect(oldTable.size).toBe(0);
    expect(world.time.pendingTimerCount).toBe(1);
  });
});

describe('the parser the services carry', () => {
  it('works on those services, and its status channels are the ones cards listen to', async () => {
    const services = fakeServices({ prefs: { location: 'Africa/Cairo' } });
    const seen: string[] = [];
    const list: ComplexChannel[] = [];
    // Listens before the parse, while the list is still empty. The channel is found by index and
    // list, so it has to be the same one the later record reports to.
    services.matchParser.getTimeStream(0, list).listen((t) => seen.push(t));
    await services.matchParser.parseComplexChannel([matchLine()], new StreamTable(), list);
    expect(list[0].time).toBe('20:00');
    services.time.advance(1000);
    await flushMicrotasks();
    // Exactly one value arrives, from the first tick: the parse alone sends nothing for a match
    // still ahead. The flush above lets the value reach the listener, and it must equal the date
    // written to the record.
    expect(seen).toEqual([list[0].date]);
    expect(seen[0]).toMatch(/^\d\d:\d\d:\d\d$/);
  });
});
