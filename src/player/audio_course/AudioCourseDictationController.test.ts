/*
 * Runs the audio-course controller against fake services and checks what reaches the player, the
 * service and the slider. Each test opens a page through open(), which registers the controller
 * and waits for its asynchronous loading, then drives the engine or the fake player and reads the
 * calls that the fakes recorded. Time moves by the fake clock, and the pages opened are removed
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { registerController, removeController } from '../../shell/controller';
import { fakeServices, settle } from '../engine_page/player_services.testing';
import { AudioCourseDictationController } from './AudioCourseDictationController';

let opened: AudioCourseDictationController[] = [];
afterEach(() => {
  opened.forEach(removeController);
  opened = [];
});

async function open(id = '401', token = 'unit') {
  const s = fakeServices({ token });
  // Interval, repeat and speed index. Index 4 differs from the 2 that the first test expects, so a
  // page that read the stored settings would show it.
  s.stored.settings = [7, 2, 4];
  const c = registerController(new AudioCourseDictationController(id, s));
  opened.push(c);
  await settle();
  return { s, c, e: c.engine, main: s.players[0] };
}

describe('AudioCourseDictationController', () => {
  it('plays the recording as the reply gave it, at x1.0 whatever is stored, and reports the play', async () => {
    const { s, c, e, main } = await open();
    expect(c.courseTitle).toBe('妈妈录的词语');
    expect(c.durationSeconds).toBe(12);
    expect(main.played).toHaveLength(1);
    expect(main.played[0]).toMatch(/^\/\/localhost(:\d+)?\/demo-media\/long\/a401-v1\.mp3$/); // the address unchanged
    expect(s.reports).toEqual([{ id: 401, type: 'audio' }]);
    expect(e.speedIndex).toBe(2);
    expect(main.rate).toBe(1);
    c.saveSettingsOnLeave();
    expect(s.stored.written).toBeUndefined();
  });

  it('posts a write record at every start: played, paused and resumed twice posts three', async () => {
    const { s, e } = await open();
    expect(s.writeRecords).toEqual([{ kind: 'audio', id: '401' }]);
    // The start made by load() has posted one record; each pass adds one on resuming and none on
    // pausing, so 1 + 2 gives 3.
    for (let i = 0; i < 2; i++) {
      e.togglePlayPause(); // pause
      e.togglePlayPause(); // resume
    }
    expect(s.writeRecords).toHaveLength(3);
    // A native start counts as a start, also while the recording plays.
    e.handlePlayChannelCommand(100);
    expect(s.writeRecords).toHaveLength(4);
  });

  it('loop on: each completion starts the recording again at once and posts one more record; off: the end stops', async () => {
    const { s, e, main } = await open();
    e.toggleLoop();
    main.complete();
    expect(main.played).toHaveLength(2);
    expect(s.clock.pending).toBe(0); // no pause between the passes
    main.complete();
    expect(main.played).toHaveLength(3);
    expect(s.writeRecords).toHaveLength(3);
    e.toggleLoop();
    main.complete();
    expect(e.phase).toBe('ended');
    expect(s.writeRecords).toHaveLength(3);
    // A tap on play plays it again from its start, and posts.
    e.togglePlayPause();
    expect(main.played).toHaveLength(4);
    expect(s.writeRecords).toHaveLength(4);
  });

  it('native next and previous do nothing', async () => {
    const { c, main } = await open();
    // The single entry in played is load()'s own start; a command that restarted the recording
    // would add a second.
    c.engine.handlePlayChannelCommand(104);
    c.engine.handlePlayChannelCommand(105);
    expect(main.played).toHaveLength(1);
  });

  it('follows the position, ignores it while dragging, seeks on release, and keeps the value in 0..duration', async () => {
    const { c, main } = await open();
    // 3,900 ms is cut, not rounded, to 3 s. The drag then blocks the 5,000 ms report, and the
    // release cuts 8.6 to 8 before seeking to 8,000 ms.
    main.emitPosition(3_900);
    expect(c.positionSeconds).toBe(3);
    c.onDrag(8.6);
    main.emitPosition(5_000);
    expect(c.positionSeconds).toBe(3);
    expect(c.dragSeconds).toBe(8.6);
    c.onDragEnd(8.6);
    expect(main.calls.at(-1)).toEqual({ op: 'seek', ms: 8_000 });
    expect(c.positionSeconds).toBe(8);
    c.onDragEnd(99);
    expect(main.calls.at(-1)).toEqual({ op: 'seek', ms: 12_000 });
    c.onDragEnd(-4);
    expect(main.calls.at(-1)).toEqual({ op: 'seek', ms: 0 });
    // The releases before this ended the drag, so reports move the position again, here from 0 to
    // 12.
    main.emitPosition(12_700); // the recording runs a little past its whole-second length
    expect(c.positionSeconds).toBe(12);
  });

  it('the photo opens the audio camera page; an upload brings the record hint 300 ms later', async () => {
    const { s, c } = await open();
    s.navigationResult = 1;
    await c.takePhoto();
    expect(s.navigations).toEqual([{ path: '/record_picture_for_audio', params: { id: '401' } }]);
    s.clock.advance(300);
    expect(s.recordHints).toBe(1);
  });

  it.each([
    ['no stored token', '401', ''],
    ['a course without a recording', '402', 'unit'],
    ['an unknown course', '999', 'unit'],
  ])('%s: nothing plays and nothing is posted', async (_n, id, token) => {
    const { s, c, main } = await open(id, token);
    // A tap on play must not start anything either, as load() returned or skipped setPlaylist()
    // and the engine has no recording.
    c.engine.togglePlayPause();
    expect(main.played).toHaveLength(0);
    expect(s.writeRecords).toHaveLength(0);
    // Without a token load() returns before its request; the other two rows do send one.
    if (!token) expect(s.posts).toHaveLength(0);
  });
});
