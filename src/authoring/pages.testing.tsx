// Test support for the authoring pages: a page stack with an overlay host, a fake camera and permissions, and
// readers for the top page (test files read the demo service's call log themselves).
import { act, render, waitFor, within } from '@testing-library/react';
import { expect } from 'vitest';
import { prefs } from '../data/preferences';
import { setCameraService } from '../platform/camera';
import { FakeCameraService } from '../platform/fake_camera';
import { resetRegistriesForTests } from '../shell/controller';
import { LoadingDialogController } from '../shell/dialogs';
import { navigator, type PageComponent } from '../shell/navigator';
import { clearOverlaysForTests, OverlayHost } from '../shell/overlays';
import { PageStack } from '../shell/page_stack';
import { browserPermissions, setPermissionService, type PermissionKind } from '../shell/permissions';

export interface Kit {
  cam: FakeCameraService;
  system: { granted: Set<PermissionKind>; answers: Partial<Record<PermissionKind, boolean>>; requests: PermissionKind[] };
}

export async function setUpPages(pathRoutes: Record<string, PageComponent>, pageRegistry: Record<string, PageComponent> = {}, token = 't1'): Promise<Kit> {
  resetRegistriesForTests();
  const cam = new FakeCameraService();
  setCameraService(cam);
  const system: Kit['system'] = { granted: new Set(['camera', 'storage']), answers: {}, requests: [] };
  setPermissionService({
    isGranted: async (k) => system.granted.has(k),
    request: async (k) => {
      system.requests.push(k);
      const yes = system.answers[k] ?? false;
      if (yes) system.granted.add(k);
      return yes;
    },
  });
  Object.assign(URL, { createObjectURL: () => 'blob:test', revokeObjectURL: () => undefined });
  navigator.resetForTests();
  navigator.configure({
    pathRoutes: { '/': () => <div data-testid="home" />, ...pathRoutes },
    pageRegistry: Object.fromEntries(Object.entries(pageRegistry).map(([k, page]) => [k, { page }])),
  });
  void navigator.push('/');
  render(
    <>
      <PageStack />
      <OverlayHost />
    </>,
  );
  if (token) await prefs.setString('token', token);
  return { cam, system };
}

export function tearDownPages(): void {
  LoadingDialogController.resetForTests();
  clearOverlaysForTests();
  navigator.resetForTests();
  setCameraService();
  setPermissionService(browserPermissions);
}

/** The page on top of the stack. */
export function top(): HTMLElement {
  const pages = [...document.querySelectorAll<HTMLElement>('[data-testid="page"]')].filter((p) => p.dataset.phase !== 'leaving');
  return pages[pages.length - 1];
}

export const onTop = () => within(top());
export const routes = () => navigator.stack().map((n) => n.split('?')[0]);

/** Opens a page as its opener does; the promise settles with what the page closes with. */
export function open(path: string, params: Record<string, string> = {}): Promise<unknown> {
  let result!: Promise<unknown>;
  act(() => {
    result = navigator.push(path, params);
  });
  return result;
}

export function settled<T>(p: Promise<T>, ms = 30): Promise<{ done: boolean; value?: T }> {
  return Promise.race([p.then((value) => ({ done: true, value })), new Promise<{ done: boolean }>((r) => setTimeout(() => r({ done: false }), ms))]);
}

/** Waits until the top page holds an element of this test id, and gives it. */
export async function onTopSoon(testId: string): Promise<HTMLElement> {
  let found: HTMLElement | null = null;
  await waitFor(() => {
    found = top()?.querySelector<HTMLElement>(`[data-testid="${testId}"]`) ?? null;
    expect(found).not.toBeNull();
  });
  return found!;
}
