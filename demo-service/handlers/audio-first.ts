// The first audio road: "create_audio_course" uploads a bare recording (its name says ".m4a" while the app records
// WAV, so the bytes decide how it is served back), "edit_audio_course" names it and gives it a text.
// Loading ("get_user_audio") and photo deletion ("delete_audio_photo") are answered elsewhere.
import { endpoint, intParam } from '../endpoint.ts';
import { fail, ok } from '../envelope.ts';
import { accountFor, createAudioCourse, findCourse, storeUpload } from '../accounts.ts';
import { formText } from './own-courses.ts';
import { MAX_RECORDING_BYTES, recordingExtension } from './audio-courses.ts';

const MAX_TITLE = 25;

const TYPES: Record<string, string> = { wav: 'audio/wav', aac: 'audio/mp4', m4a: 'audio/mp4', mp3: 'audio/mpeg' };

/** "wav" for RIFF/WAVE bytes whatever the name says; otherwise the name's extension. */
export function storedRecordingExtension(bytes: Uint8Array, name: string): string | undefined {
  const tag = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));
  if (bytes.length >= 12 && tag(0) === 'RIFF' && tag(8) === 'WAVE') return 'wav';
  return recordingExtension(name);
}

// The app asks only for a title that is not empty; one made of spaces is taken as it is.
function titleProblem(title: string): string | undefined {
  if (title === '') return '请填写标题';
  if ([...title].length > MAX_TITLE) return `标题不能超过${MAX_TITLE}个字`;
  return undefined;
}

export const audioFirstHandlers = [
  endpoint.post('create_audio_course', async ({ body, files, token }) => {
    const account = accountFor(token);
    if (!account) return fail(401, '请先登录');
    const audio = files.audio?.[0];
    if (!audio || audio.size === 0) return fail(400, '请上传录音');
    if (audio.size > MAX_RECORDING_BYTES) return fail(400, '录音太大');
    const bytes = new Uint8Array(await audio.arrayBuffer());
    const ext = storedRecordingExtension(bytes, audio.name);
    if (!ext) return fail(400, '录音格式不支持');
    const title = formText(body.title) ?? '';
    const problem = titleProblem(title);
    if (problem) return fail(400, problem);
    const duration = intParam(formText(body.duration));
    if (duration < 0) return fail(400, '录音时长错误');
    const course = createAudioCourse(account, { title, audio: storeUpload(bytes, TYPES[ext], ext), duration, text: '', pictures: [] });
    return ok(course.id);
  }),
  endpoint.post('edit_audio_course', ({ body, token }) => {
    const account = accountFor(token);
    if (!account) return fail(401, '请先登录');
    const course = findCourse(account, 'audio', intParam(body.course_id));
    if (!course) return fail(404, '课程不存在');
    const title = typeof body.title === 'string' ? body.title : '';
    const problem = titleProblem(title);
    if (problem) return fail(400, problem);
    if (body.text !== undefined && typeof body.text !== 'string') return fail(400, '文本格式错误');
    course.title = title;
    course.text = typeof body.text === 'string' ? body.text : '';
    return ok({});
  }),
];
