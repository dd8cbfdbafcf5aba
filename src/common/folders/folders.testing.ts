// Test support for the pages that load the folder list: the next list request held back, answered with no folders.
import { http, HttpResponse } from 'msw';
import { server } from '../../../vitest.setup';

/** Holds the next "user_dir_en" list request until the returned function is called; it then answers an empty list. */
export function holdEmptyFolderList(): () => void {
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  server.use(
    http.get('*/quorvandict/user_dir_en', async () => {
      await gate;
      return HttpResponse.json({ code: 200, data: { all_nums: 0, dir_data: [] }, message: '', state: 1 });
    }, { once: true }),
  );
  return release;
}
