// Making and editing audio courses from multipart forms: the recording is kept in memory with the pictures and is
// served back under "/demo-media/upload/…" with byte ranges (handlers/media.ts), so players can seek in it.
// Loading one ("get_user_audio", "v2/get_user_audio") is answered in handlers/dictation-more.ts.
import { endpoint, intParam, textList } from '../endpoint.ts';
import { fail, ok } from '../envelope.ts';
import { accountFor, createAudioCourse, findCourse, storeUpload, type Picture } from '../accounts.ts';
import { formText, readPictures } from './own-courses.ts';

/** The longest recording the app makes (599 s of 44.1 kHz 16-bit stereo WAV) fits with room to spare. */
export const MAX_RECORDING_BYTES = 128 * 1024 * 1024;
const MAX_TITLE = 25;

const AUDIO_TYPES: Record<string, string> = {
  wav: 'audio/wav',
  aac: 'audio/mp4',
  m4a: 'audio/mp4',
  mp3: 'audio/mpeg',
};

/** The extension of an uploaded recording's name when it is one the service plays back; undefined otherwise. */
export function recordingExtension(name: string): string | undefined {
  const m = /\.([A-Za-z0-9]{1,5})$/.exec(name);
  const ext = m?.[1].toLowerCase();
  return ext && ext in AUDIO_TYPES ? ext : undefined;
}

function titleProblem(title: string): string | undefined {
  if (!title.trim()) return '请填写标题';
  if ([...title].length > MAX_TITLE) return `标题不能超过${MAX_TITLE}个字`;
  return undefined;
}

export const audioCourseHandlers = [
  endpoint.post('v2/create_audio_course', async ({ body, files, token }) => {
    const account = accountFor(token);
    if (!account) return fail(401, '请先登录');
    const audio = files.audio?.[0];
    if (!audio || audio.size === 0) return fail(400, '请上传录音');
    if (audio.size > MAX_RECORDING_BYTES) return fail(400, '录音太大');
    const ext = recordingExtension(audio.name);
    if (!ext) return fail(400, '录音格式不支持');
    const title = (formText(body.title) ?? '').trim();
    const problem = titleProblem(title);
    if (problem) return fail(400, problem);
    const duration = intParam(formText(body.duration));
    if (duration < 0) return fail(400, '录音时长错误');
    const pictures = await readPictures(files.img);
    if (typeof pictures === 'string') return fail(400, pictures);
    const file = storeUpload(new Uint8Array(await audio.arrayBuffer()), AUDIO_TYPES[ext], ext);
    const course = createAudioCourse(account, { title, audio: file, duration, text: formText(body.text) ?? '', pictures });
    return ok(course.id);
  }),
  // Kept pictures come back as their timestamps in "ori_list"; every other picture of the course is dropped.
  endpoint.post('v2/edit_audio_course', async ({ body, files, token }) => {
    const account = accountFor(token);
    if (!account) return fail(401, '请先登录');
    const course = findCourse(account, 'audio', intParam(formText(body.course_id)));
    if (!course) return fail(404, '课程不存在');
    const title = (formText(body.title) ?? '').trim();
    const problem = titleProblem(title);
    if (problem) return fail(400, problem);
    const keptStamps = textList(body.ori_list).map((t) => intParam(t, Number.NaN));
    const kept: Picture[] = [];
    for (const stamp of keptStamps) {
      const p = course.pictures.find((q) => q.timestamp === stamp);
      if (p && !kept.includes(p)) kept.push(p);
    }
    const added = await readPictures(files.img, kept);
    if (typeof added === 'string') return fail(400, added);
    const duration = intParam(formText(body.duration));
    course.title = title;
    course.text = formText(body.text) ?? '';
    if (duration >= 0) course.duration = duration;
    // As the page showed them: the new pictures first, then the kept ones.
    course.pictures = [...added, ...kept];
    return ok({});
  }),
];
