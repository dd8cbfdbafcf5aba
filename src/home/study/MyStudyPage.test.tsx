/*
 * Renders the real page with its real controller and replaces the network alone, so each test
 * follows a reply from the request handlers down to the text and styles on screen. The replies
 * have to be set before the page is rendered, because rendering starts its load. Sign-in token,
 * navigator, overlays and controller registries are shared by the whole module; they are set up
 * before each test and cleared after it. Since replies arrive later, the tests wait with the
 * findBy queries before they read the rows.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server } from '../../../vitest.setup';
import { prefs } from '../../data/preferences';
import { resetRegistriesForTests } from '../../shell/controller';
import { navigator } from '../../shell/navigator';
import { clearOverlaysForTests, OverlayHost } from '../../shell/overlays';
import { MyStudyPage } from './MyStudyPage';

/**
 * Answers with no folders of the user's own, so the page shows just its built-in folder. 'fail'
 * breaks the course request alone: the folder request still succeeds and the load stops at its
 * second step. A later call goes ahead of an earlier one, which lets a test change the reply
 * midway.
 */
function serveList(data: unknown[] | 'fail') {
  server.use(
    http.get('*/quorvandict/user_dir_en', () => HttpResponse.json({ code: 200, data: { all_nums: 3, dir_data: [] }, message: '', state: 1 })),
    http.get('*/quorvandict/user_dir_course_en', () => (data === 'fail' ? HttpResponse.error() : HttpResponse.json({ code: 200, data, message: '', state: 1 }))),
  );
}

const base = { source_id: -1, time: '2024-05-01 10:00', write_times: 3, photo_times: 1 };

beforeEach(async () => {
  await prefs.setString('token', 'study-view');
  navigator.resetForTests();
  navigator.configure({ pathRoutes: {}, pageRegistry: { '/': { page: () => null } } });
  void navigator.pushNamed('/');
});
afterEach(() => {
  clearOverlaysForTests();
  navigator.resetForTests();
  resetRegistriesForTests();
});

describe('the study list', () => {
  it('draws each kind of row: the digest on one line, the audio box only for audio, 203 high only with both', async () => {
    serveList([
      { ...base, course_id: 1, type: 'audio', title: '录音一', digest: '第一行\n第二行', duration: 75 },
      { ...base, course_id: 2, type: 'audio', title: '录音二', digest: '', duration: 0 },
      { ...base, course_id: 3, type: 'text', title: '课文', digest: '春风\n花开' },
      { ...base, course_id: 4, type: 'audio', title: '长录音', duration: 3725 },
    ]);
    render(<MyStudyPage />);
    const rows = await screen.findAllByTestId('study-row');
    expect(rows.map((r) => within(r).getByTestId('study-title').textContent)).toEqual(['录音一', '录音二', '课文', '长录音']);
    // Height needs both conditions: row 1 is audio with a digest, 203; row 2 has an empty digest,
    // row 3 is text and row 4 has no digest field, so each gets 172.
    expect(rows.map((r) => r.style.height)).toEqual(['203px', '172px', '172px', '172px']);
    expect(rows.map((r) => within(r).queryByTestId('study-digest')?.textContent ?? null)).toEqual(['第一行第二行', null, '春风花开', null]);
    // Minutes are not carried into hours: 3725 seconds are 62 × 60 + 5, shown as 62:05.
    expect(rows.map((r) => within(r).queryByTestId('study-audio')?.textContent ?? null)).toEqual(['01:15', '00:00', null, '62:05']);
    expect([within(rows[0]).getByTestId('write-times').textContent, within(rows[0]).getByTestId('photo-times').textContent]).toEqual(['3', '1']);
    expect(screen.getByTestId('study-folder-name').textContent).toBe('全部听写');
  });

  it('an empty folder shows its three lines; a first load that failed shows the network error, whose retry recovers', async () => {
    serveList([]);
    const { unmount } = render(<MyStudyPage />);
    const empty = await screen.findByTestId('study-empty');
    expect(empty.textContent).toBe('暂无记录听写与编辑原课，及创建的内容都在这里在此管理你的学习');
    unmount();
    // The failure has to meet a first load; a controller that had already loaded would keep its
    // rows and show no error.
    resetRegistriesForTests();

    serveList('fail');
    render(<MyStudyPage />);
    await screen.findByTestId('network-error');
    expect(screen.queryByTestId('study-empty')).toBeNull();
    serveList([{ ...base, course_id: 5, type: 'text', title: '回来了' }]);
    act(() => screen.getByText('立即刷新').click());
    expect((await screen.findByTestId('study-title')).textContent).toBe('回来了');
  });

  it('builds only the rows near the screen of a long list', async () => {
    serveList(Array.from({ length: 500 }, (_, i) => ({ ...base, course_id: i + 1, type: 'text', title: `第${i + 1}条` })));
    render(<MyStudyPage />);
    await screen.findAllByTestId('study-row');
    expect(screen.getByTestId('study-list').dataset.count).toBe('500');
    // The count attribute comes from the data, the row elements from what was built: at 172 pixels
    // each, the 14 rows allowed here cover 2408 pixels.
    expect(screen.getAllByTestId('study-row').length).toBeLessThan(15);
  });

  it('shows the folder tip until the first tap on the header, which opens the folder sheet', async () => {
    serveList([]);
    render(
      <>
        <MyStudyPage />
        <OverlayHost />
      </>,
    );
    expect((await screen.findByTestId('study-folder-tip')).textContent).toBe('点击这里可以管理文件夹');
    act(() => screen.getByTestId('study-folder-header').click());
    const sheet = await screen.findByTestId('folder-switch-sheet');
    expect(screen.queryByTestId('study-folder-tip')).toBeNull();
    expect(screen.getByTestId('study-folder-arrow').dataset.open).toBe('true');
    expect(within(sheet).getAllByTestId('folder-name').map((n) => n.textContent)).toEqual(['全部听写']);
    act(() => within(sheet).getByText('取消').click());
    // Closing without a choice reloads the folders, so the wait runs inside act to take in the
    // state changes that follow.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(screen.getByTestId('study-folder-arrow').dataset.open).toBe('false');
  });
});
