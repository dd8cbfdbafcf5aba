import { afterEach, describe, expect, it, vi } from 'vitest';
import { registerController, removeController } from '../../shell/controller';
import { fakeServices, settle } from '../wrong/fake_player_services';
import { AudioCourseDictationController } from './AudioCourseDictationController';

async function open(id = '401', token = 'unit') {
  const s = fakeServices({ token });
  const c = registerController(new AudioCourseDictationController(id, s));
  await settle();
  return { s, c, e: c.engine, main: s.players[0] };
}

afterEach(() => vi.useRealTimers());

describe('AudioCourseDictationController', () => {
  it('posts one write record per playback from the beginning, none on a resume', async () => {
    const { s, c, main } = await open();
    expect(c.courseTitle).toBe('妈妈录的词语');
    expect(c.durationSeconds).toBe(12);
    expect(main.played).toHaveLength(1);
    expect(main.played[0]).toMatch(/^\/\/127\.0\.0\.1\/demo-media\/long\/a401-v1\.mp3$/); // the address unchanged
    expect(s.reports).toEqual([{ id: 401, type: 'audio' }]);
    expect(s.writeRecords).toEqual([{ kind: 'audio', id: '401' }]);

    c.togglePlayPause(); // pause
    c.togglePlayPause(); // resume: the same playback
    c.engine.handlePlayChannelCommand(100); // a native start while playing
    expect(s.writeRecords).toHaveLength(1);

    main.complete();
    expect(c.engine.animating).toBe(false);
    c.togglePlayPause(); // a replay after the end
    expect(main.played).toHaveLength(2);
    expect(s.writeRecords).toHaveLength(2);

    c.engine.toggleLoop();
    vi.useFakeTimers();
    main.complete();
    vi.advanceTimersByTime(0); // the loop starts it again at once
    expect(main.played).toHaveLength(3);
    expect(s.writeRecords).toHaveLength(3);
    removeController(c);
  });

  it('native next and previous do nothing', async () => {
    const { c, main } = await open();
    c.engine.handlePlayChannelCommand(104);
    c.engine.handlePlayChannelCommand(105);
    expect(main.played).toHaveLength(1);
    removeController(c);
  });

  it('follows the position, ignores it while dragging, seeks on release, and keeps the value in 0..duration', async () => {
    const { c, main } = await open();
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
    main.emitPosition(12_700); // the recording runs a little past its whole-second length
    expect(c.positionSeconds).toBe(12);
    removeController(c);
  });

  it.each([
    ['no stored token', '401', ''],
    ['a course without a recording', '402', 'unit'],
    ['an unknown course', '999', 'unit'],
  ])('%s: nothing plays and nothing is posted', async (_n, id, token) => {
    const { s, c, main } = await open(id, token);
    c.togglePlayPause();
    expect(main.played).toHaveLength(0);
    expect(s.writeRecords).toHaveLength(0);
    if (!token) expect(s.posts).toHaveLength(0);
    removeController(c);
  });
});
