import { describe, expect, it } from 'vitest';
import { recordReportLink, shareSummary } from './share';

describe('share layer', () => {
  it.each([
    ['', ''],
    [undefined, ''],
    ['一二三四五六七八九十一二三四五六七八九十', '一二三四五六七八九十一二三四五六七八九十'],
    ['一二三四五六七八九十一二三四五六七八九十多', '一二三四五六七八九十一二三四五六七八九十'],
  ])('summary of %j', (text, summary) => {
    expect(shareSummary(text)).toBe(summary);
  });

  it('links the report page of each kind', () => {
    expect(recordReportLink('text', '-7')).toMatch(/quorvanh5\/dictationRecord\?id=-7&type=0$/);
    expect(recordReportLink('audio', '5')).toMatch(/dictationRecord\?id=5&type=1$/);
    expect(recordReportLink('english', '5')).toMatch(/dictationRecordEn\?id=5&voice_id=1$/);
    expect(recordReportLink('textbook', '5')).toMatch(/dictationRecordOrigin\?course_id=5&voice_id=1&type=0$/);
  });
});
