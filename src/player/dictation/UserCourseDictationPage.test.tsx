/*
 * Mounts the dictation page in StrictMode with a fixed route and follows one controller from
 * opening to closing. StrictMode runs mount effects twice in development, which could double the
 * list request or leave a second controller alive. The request count is read from a call log
 * served on the same origin.
 */
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { prefs } from '../../data/preferences';
import { findController, resetRegistriesForTests } from '../../shell/controller';
import { PageRouteContext } from '../../shell/navigator';
import UserCourseDictationPage from './UserCourseDictationPage';
import { UserCourseDictationController } from './UserCourseDictationController';

interface Call {
  path: string;
}

async function listRequests(): Promise<Call[]> {
  // The log holds calls of other kinds too, so it is narrowed to the path the controller's
  // listRequest names.
  const res = await fetch(`${location.origin}/__demo/calls`);
  return ((await res.json()) as Call[]).filter((c) => c.path === 'v2/get_user_course_v2');
}

afterEach(() => resetRegistriesForTests());

describe('UserCourseDictationPage', () => {
  it('under StrictMode asks for its list once, with one live controller, and draws the course', async () => {
    await prefs.setString('token', 'tok');
    const view = render(
      <StrictMode>
        <PageRouteContext.Provider value={{ name: '/dictation', path: '/dictation', params: { id: '101', sound: '1' }, args: undefined, via: 'path', key: 0 }}>
          <UserCourseDictationPage />
        </PageRouteContext.Provider>
      </StrictMode>,
    );
    // The title comes with the fetched list, so the checks below wait for it.
    await waitFor(() => expect(screen.getByTestId('dictation-title').textContent).toBe('春天的词语'));
    expect(screen.getByTestId('dictation-counter').textContent).toBe('1/5');
    expect(await listRequests()).toHaveLength(1);
    const live = findController(UserCourseDictationController);
    expect(live?.isClosed).toBe(false);
    expect(live?.engine.phase).not.toBe('loading');
    view.unmount();
    // The reference taken before the unmount is polled, as closing need not happen within unmount
    // itself.
    await waitFor(() => expect(live?.isClosed).toBe(true));
  });
});
