// Own dictations and folders for the list figures: a course-list reply of n mixed courses, a folder-list reply of n
// folders, and a page route that answers the study page's requests with them.

/** n own dictations, text, audio and English in turn, as "user_dir_course_en" lists them. */
export function studyCourses(n) {
  return Array.from({ length: n }, (_, i) => {
    const k = i + 1;
    const kind = ['text', 'audio', 'english'][i % 3];
    const item = {
      course_id: 200000 + k,
      source_id: kind === 'audio' ? -1 : 5001,
      digest: i % 4 === 0 ? '' : `第${k}条的内容\n一二三四五六七八九十，春风花开，天地人你我他`,
      photo_times: k % 5,
      time: `2024-05-${String((k % 28) + 1).padStart(2, '0')} 10:${String(k % 60).padStart(2, '0')}`,
      title: `第${k}条听写：${kind === 'english' ? 'Unit 1 Hello' : '春天的词语'}`,
      type: kind,
      write_times: k % 7,
      is_sys: false,
    };
    if (kind === 'audio') item.duration = k * 7;
    return item;
  });
}

export const courseListBody = (n) => JSON.stringify({ code: 200, data: studyCourses(n), message: '成功', state: 1 });

/** n folders, as "user_dir_en" lists them. */
export const folderListBody = (n) =>
  JSON.stringify({
    code: 200,
    data: { all_nums: 0, dir_data: Array.from({ length: n }, (_, i) => ({ course_nums: i % 9, dir_id: 9000 + i, dir_name: `文件夹 ${i + 1}` })) },
    message: '成功',
    state: 1,
  });

/** Answers the course list (and, when given, the folder list) of the study page with these bodies. */
export async function routeStudyLists(page, { courses, folders } = {}) {
  if (courses) await page.route('**/quorvandict/user_dir_course_en?*', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: courses }));
  if (folders) {
    await page.route('**/quorvandict/user_dir_en', (route) =>
      route.request().method() === 'GET' ? route.fulfill({ status: 200, contentType: 'application/json', body: folders }) : route.continue(),
    );
  }
}

/** A returning user whose guides and tips are done. */
export const RETURNING_USER = {
  set_welcome_shown: true,
  authorization: true,
  visitorLoginAuthorization: true,
  homeNewGuideTips: false,
  managingFoldersTips: false,
  screenLock: false,
};
