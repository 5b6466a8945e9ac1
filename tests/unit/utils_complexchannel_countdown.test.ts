/*
 * Runs countdowns and their status channels on a clock that moves only through `time.advance`, so
 * each boundary can be checked to the millisecond. Starting a countdown ties a record to its match
 * list. The status text is written to `record.date` and sent on the channel of the record's
 * current index in that list. The record changes synchronously, while listeners hear of it in a
 * later microtask, which is why `date` is checked straight after an advance and received texts
 * only after `flushMicrotasks`. The pending timer count shows whether a list still holds its
 * shared clock or end timers.
 */
import { describe, expect, it } from 'vitest';
import { StreamTable, type ComplexChannel } from '../../src/screens/catalogue_types';
import { UtilsComplexChannel } from '../../src/screens/utils_complexchannel';
import { flushMicrotasks, matchLine, matchWorld } from '../helpers/match_services';

/**
 * Durations in milliseconds, the unit of `time.now()` and `time.advance`: 120 * M is 7,200,000.
 */
const S = 1000;
const M = 60 * S;
const H = 60 * M;
const TEXTS = { live: 'Live', end: 'End' };

/** One record at index 1 of a three-record list, its countdown started `offsetMs` from now. */
function start(offsetMs: number) {
  const world = matchWorld();
  const parser = new UtilsComplexChannel(world.services);
  const record: ComplexChannel = { date: 'playlist date' };
  // The record sits at index 1 between two others, so a text sent to a neighbour's channel would
  // leave `received` empty.
  const list: ComplexChannel[] = [{}, record, {}];
  const received: string[] = [];
  // Listen before the start: a kick-off at or before now sends its first text inside
  // `_startCountdown`, and channels keep no history for later listeners.
  parser.getTimeStream(1, list).listen((t) => received.push(t));
  const kickOff = new Date(world.time.now() + offsetMs);
  parser._startCountdown(kickOff, record, list, TEXTS);
  return { world, parser, record, list, received, time: world.time, kickOff };
}

describe('countdown boundaries', () => {
  it('kick-off exactly now: Live at once, End 120 minutes later', async () => {
    const { record, received, time } = start(0);
    expect(record.date).toBe('Live');
    expect(time.pendingTimerCount).toBe(1);
    // Stopping one millisecond short and then adding it pins the change to exactly 120 minutes; a
    // timer that is early or late by 1 ms fails.
    time.advance(120 * M - 1);
    expect(record.date).toBe('Live');
    time.advance(1);
    expect(record.date).toBe('End');
    await flushMicrotasks();
    expect(received).toEqual(['Live', 'End']);
    expect(time.pendingTimerCount).toBe(0);
  });

  it('kick-off 95 min 59 s ago: Live, End 25 minutes later', async () => {
    const { record, received, time } = start(-(95 * M + 59 * S));
    expect(record.date).toBe('Live');
    // The time since kick-off counts in whole minutes here: 95 min 59 s counts as 95, leaving 120
    // − 95 = 25 minutes. End therefore comes 120 min 59 s after the real kick-off.
    time.advance(25 * M - 1);
    expect(record.date).toBe('Live');
    time.advance(1);
    expect(record.date).toBe('End');
    await flushMicrotasks();
    expect(received).toEqual(['Live', 'End']);
  });

  // 96 minutes is the first age at which a match counts as over when its countdown starts. No
  // timer is set, and listeners get End without a Live before it.
  it.each([96 * M, 96 * M + 1, 10 * H, 48 * H])('kick-off %d ms ago: End at once', async (ago) => {
    const { record, received, time } = start(-ago);
    expect(record.date).toBe('End');
    expect(time.pendingTimerCount).toBe(0);
    await flushMicrotasks();
    expect(received).toEqual(['End']);
  });

  it('kick-off 2 hours ahead: counts down, Live past zero, End 120 minutes after kick-off', async () => {
    const { record, received, time, kickOff } = start(2 * H);
    // A future kick-off leaves the playlist's date in place until the first tick, one second after
    // the start.
    expect(record.date).toBe('playlist date');
    time.advance(S);
    expect(record.date).toBe('01:59:59');
    time.advance(S);
    expect(record.date).toBe('01:59:58');
    await flushMicrotasks();
    expect(received).toEqual(['01:59:59', '01:59:58']);

    // Two seconds have already run, so this reaches kick-off itself. Zero remaining still counts
    // as countdown and shows 00:00:00; Live needs a negative remainder, which comes with the next
    // tick.
    time.advance(2 * H - 2 * S); // at kick-off
    expect(record.date).toBe('00:00:00');
    time.advance(S);
    expect(record.date).toBe('Live');
    // The one timer left is now the end timer, as the ticking clock stops when its last countdown
    // turns Live.
    expect(time.pendingTimerCount).toBe(1);

    // End is measured from kick-off and not from the tick that showed Live. The clock stands one
    // second past kick-off, so the advance is 7,200,000 − 1,000 − 1 = 7,198,999 ms.
    time.advance(kickOff.getTime() + 120 * M - 1 - time.now());
    expect(record.date).toBe('Live');
    time.advance(1);
    expect(record.date).toBe('End');
    expect(time.pendingTimerCount).toBe(0);

    await flushMicrotasks();
    // The ticks run from 01:59:59 to 00:00:00, which is 7200 texts; Live and End add two.
    expect(received).toHaveLength(7200 + 2);
    expect(received.slice(-4)).toEqual(['00:00:01', '00:00:00', 'Live', 'End']);
  });

  it('a countdown of 30 hours shows 30:00:00 at its first tick', () => {
    // The extra second is used up by the first tick, leaving exactly 30 hours. Hours run past 24
    // with no day part.
    const { record, time } = start(30 * H + S);
    time.advance(S);
    expect(record.date).toBe('30:00:00');
  });

  it('kick-off half a second ahead: one tick, then Live', () => {
    // The first tick comes after a full second, when kick-off is already 500 ms past, so 00:00:00
    // is skipped.
    const { record, time } = start(500);
    expect(record.date).toBe('playlist date');
    time.advance(S);
    expect(record.date).toBe('Live');
  });

  it('the status texts are taken when the countdown starts', () => {
    const world = matchWorld();
    const parser = new UtilsComplexChannel(world.services);
    const texts = { live: 'مباشر', end: 'انتهى' };
    const record: ComplexChannel = {};
    parser._startCountdown(new Date(world.time.now()), record, [record], texts);
    // Live has been shown by now, but End is still two hours away. Changing the object here would
    // alter that text if the end timer read `texts` when it fires.
    texts.end = 'End';
    world.time.advance(120 * M);
    expect(record.date).toBe('انتهى');
  });

  it('defaults to "Live" and "End" without texts', () => {
    const world = matchWorld();
    const parser = new UtilsComplexChannel(world.services);
    const record: ComplexChannel = {};
    parser._startCountdown(new Date(world.time.now()), record, [record]);
    expect(record.date).toBe('Live');
    world.time.advance(120 * M);
    expect(record.date).toBe('End');
  });
});

describe('status channels', () => {
  it('deliver after the sending code has returned, and keep no history', async () => {
    // A board is bound to its list, so its methods take only an index. Index 4 of an empty list
    // works, because a channel needs no record behind it.
    const board = new UtilsComplexChannel(matchWorld().services).statusBoard([]);
    const early: string[] = [];
    const late: string[] = [];
    board.getTimeStream(4).listen((t) => early.push(t));
    board._getStreamController(4).add('a');
    // This listener joins after the send but before delivery and still misses 'a': who receives a
    // text is settled when it is added.
    board.getTimeStream(4).listen((t) => late.push(t));
    expect(early).toEqual([]);
    await flushMicrotasks();
    expect(early).toEqual(['a']);
    expect(late).toEqual([]);
    board._getStreamController(4).add('b');
    await flushMicrotasks();
    expect(early).toEqual(['a', 'b']);
    expect(late).toEqual(['b']);
  });

  it('a listener that stops before delivery gets nothing; stopping twice is harmless', async () => {
    const board = new UtilsComplexChannel(matchWorld().services).statusBoard([]);
    const seen: string[] = [];
    const stop = board.getTimeStream(0).listen((t) => seen.push(t));
    board._getStreamController(0).add('x');
    // The text is already on its way, so delivery has to check again that the listener is still
    // active.
    stop();
    stop();
    await flushMicrotasks();
    expect(seen).toEqual([]);
  });

  it('channels are per index and per match list, made on first use by either side', async () => {
    const parser = new UtilsComplexChannel(matchWorld().services);
    const list: ComplexChannel[] = [];
    // Both lists are empty and equal in content, so channels can be told apart only by the
    // identity of the array.
    const other: ComplexChannel[] = [];
    expect(parser.getTimeStream(2, list)).toBe(parser._getStreamController(2, list).stream);
    expect(parser.getTimeStream(2, list)).not.toBe(parser.getTimeStream(3, list));
    expect(parser.getTimeStream(2, list)).not.toBe(parser.getTimeStream(2, other));
    const two: string[] = [];
    const three: string[] = [];
    const otherThree: string[] = [];
    parser.getTimeStream(2, list).listen((t) => two.push(t));
    parser.getTimeStream(3, list).listen((t) => three.push(t));
    parser.getTimeStream(3, other).listen((t) => otherThree.push(t));
    parser._getStreamController(3, list).add('three');
    await flushMicrotasks();
    expect(two).toEqual([]);
    expect(three).toEqual(['three']);
    expect(otherThree).toEqual([]);
  });

  it('a record is found by identity each time: its index follows the list, −1 once gone', async () => {
    const { parser, list, record, time } = start(10 * H);
    const at0: string[] = [];
    const gone: string[] = [];
    parser.getTimeStream(0, list).listen((t) => at0.push(t));
    // −1 is the index `indexOf` gives for a record that is not in the list, and it serves as a
    // channel key like any other.
    parser.getTimeStream(-1, list).listen((t) => gone.push(t));

    list.shift(); // the record moves to index 0
    time.advance(S);
    // Leaving the list does not stop the countdown: the record is still updated, and its text goes
    // to channel −1. Ending it takes `stopCountdowns`.
    list.splice(0, 1); // the record leaves the list
    time.advance(S);
    await flushMicrotasks();
    expect(at0).toEqual(['09:59:59']);
    expect(gone).toEqual(['09:59:58']);
    expect(record.date).toBe('09:59:58');
  });
});

describe('a match list owns its countdowns', () => {
  /** Matches of one list: `ahead` minutes to kick-off each (negative: started that long ago). */
  function listOf(parser: UtilsComplexChannel, now: number, minutesAhead: number[]) {
    const list: ComplexChannel[] = minutesAhead.map(() => ({ date: 'playlist date' }));
    // The array is complete before the first start and is passed each time, so the countdowns
    // share one clock and each record is found at its own index.
    list.forEach((record, i) =>
      parser._startCountdown(new Date(now + minutesAhead[i] * M), record, list, TEXTS),
    );
    return list;
  }

  it('every countdown of a list ticks from one clock, in the same second', async () => {
    const world = matchWorld();
    const parser = new UtilsComplexChannel(world.services);
    const list = listOf(parser, world.time.now(), [1, 2, 3, 600, 5000]);
    expect(world.time.pendingTimerCount).toBe(1);
    const heard: string[][] = list.map(() => []);
    list.forEach((_, i) => parser.getTimeStream(i, list).listen((t) => heard[i].push(t)));
    world.time.advance(3 * S);
    await flushMicrotasks();
    expect(heard.map((texts) => texts.length)).toEqual([3, 3, 3, 3, 3]);
    // After three seconds, 600 minutes have become 09:59:57, and 5000 minutes, or 83 h 20 min,
    // have become 83:19:57.
    expect(list.map((r) => r.date)).toEqual([
      '00:00:57',
      '00:01:57',
      '00:02:57',
      '09:59:57',
      '83:19:57',
    ]);
  });

  it('the clock stops once no match is ahead of kick-off; end timers stay per running match', () => {
    const world = matchWorld();
    const parser = new UtilsComplexChannel(world.services);
    const list = listOf(parser, world.time.now(), [1, -10, -200]);
    // One clock for the countdown, one end timer for the running match; none for the ended.
    expect(world.time.pendingTimerCount).toBe(2);
    // At 60 s the first match shows 00:00:00, at 61 s it turns Live and the clock ends.
    world.time.advance(M + S);
    expect(list[0].date).toBe('Live');
    expect(world.time.pendingTimerCount).toBe(2); // two end timers, no clock
    // This reaches 121 min 1 s after the start. The running match ended at 110 minutes and the
    // first one at 121.
    world.time.advance(120 * M);
    expect(list.map((r) => r.date)).toEqual(['End', 'End', 'End']);
    expect(world.time.pendingTimerCount).toBe(0);
  });

  it('stopping a list ends all of its timers and sends nothing more, other lists go on', async () => {
    const world = matchWorld();
    const parser = new UtilsComplexChannel(world.services);
    const old = listOf(parser, world.time.now(), [60, -10]);
    const fresh = listOf(parser, world.time.now(), [30]);
    const heardOld: string[] = [];
    parser.getTimeStream(0, old).listen((t) => heardOld.push(t));
    world.time.advance(S);
    // No microtask has run since the tick, so its text is still undelivered here. Stopping does
    // not withdraw it: 00:59:59 arrives, and nothing follows.
    parser.stopCountdowns(old);
    expect(world.time.pendingTimerCount).toBe(1); // the fresh list's clock
    world.time.advance(3 * H);
    await flushMicrotasks();
    expect(heardOld).toEqual(['00:59:59']);
    // The running match keeps Live although its end, due 110 minutes after the start, has passed.
    expect(old.map((r) => r.date)).toEqual(['00:59:59', 'Live']);
    expect(fresh[0].date).toBe('End');
  });

  it('a parse still waiting for the zone starts no countdown once its list is stopped', async () => {
    const world = matchWorld({ stored: 'Asia/Riyadh' });
    const parser = new UtilsComplexChannel(world.services);
    const list: ComplexChannel[] = [];
    const parsing = parser.parseComplexChannel([matchLine()], new StreamTable(), list);
    // The list is still empty and has no timers at this point. The stop must therefore also hold
    // for countdowns that the pending parse would start later.
    parser.stopCountdowns(list);
    await parsing;
    expect(world.time.pendingTimerCount).toBe(0);
  });
});
