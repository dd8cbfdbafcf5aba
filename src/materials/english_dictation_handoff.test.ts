/*
 * Checks that a lesson survives the trip through route parameters: a fetched lesson is encoded to
 * text, read back, and both versions must give the same playlist audio.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonObject } from '../data/json';
import { LessonDetailResponse } from '../data/models/lesson';
import { buildEnglishPlaylist, entryAudio, readLessonJson } from '../player';
import { englishMaterialDictationParams } from './english_dictation_handoff';

describe('English lesson hand-off', () => {
  it('hands the lesson over as text that the dictation reads back into the same playlist', async () => {
    const res = await fetch('http://127.0.0.1/quorvandict/get_audio_v4', {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'JWT unit' },
      body: JSON.stringify({ id: 301, is_sys: true, voice_id: 1 }),
    });
    const lesson = new LessonDetailResponse().fromJson(parseJson(await res.text()) as JsonObject);
    // The number 77, the choice 1 and the flag true must come out as strings, since route values
    // are text.
    const params = englishMaterialDictationParams(77, lesson, 1, true);
    expect(params).toMatchObject({ id: '77', currentLangueStatus: '1', is_sys: 'true' });
    const back = readLessonJson(params.jsonData);
    expect(back?.data?.title).toBe('Unit 1 Fruit');
    expect(buildEnglishPlaylist(back?.data, 1).map(entryAudio)).toEqual(buildEnglishPlaylist(lesson.data, 1).map(entryAudio));
    // The fixed length matters because the comparison above would also pass if both playlists were
    // empty.
    expect(buildEnglishPlaylist(back?.data, 1)).toHaveLength(7);
  });
});
