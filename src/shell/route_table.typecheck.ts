// Checked by the type check, never run nor imported: the navigation functions take the route table's names with their
// values. The type check rejects each call marked @ts-expect-error, and fails on the marker itself should one of them
// be accepted.
import { navigateToRoute, navigateWithParams, pushNamed, pushNamedUnlessCurrent, pushPath, replaceAllNamed, replaceNamed, usePageArgs, usePageQuery } from './navigator';

export function checkedCalls(): void {
  void navigateWithParams('/dictation', { id: '1', sound: '2' });
  // @ts-expect-error a name no route has
  void navigateWithParams('/dictaton', { id: '1', sound: '2' });
  // @ts-expect-error a value the page reads is missing
  void navigateWithParams('/dictation', { id: '1' });
  // @ts-expect-error values are texts
  void navigateWithParams('/dictation', { id: 1, sound: '2' });
  // @ts-expect-error the path router's names carry their leading "/"
  void navigateWithParams('dictation', { id: '1', sound: '2' });
  void navigateWithParams('/record_picture', { id: '1' });

  void navigateToRoute('/settings');
  // @ts-expect-error a route that takes values
  void navigateToRoute('/dictation');
  void pushPath('/phone_verify', { phone: '13700001111' });
  // @ts-expect-error only the path router's names
  void pushPath('/silentRecord');

  void pushNamedUnlessCurrent('/homeSearch');
  void pushNamedUnlessCurrent('/silentRecord', { courseId: 1, from: 'text' }, false);
  // @ts-expect-error an entry whose openers pass an argument object
  void pushNamedUnlessCurrent('/silentRecord');
  // @ts-expect-error an argument the entry does not take
  void pushNamedUnlessCurrent('/silentRecord', { courseId: 1, from: 'nowhere' });
  // @ts-expect-error an entry opened without arguments
  void pushNamedUnlessCurrent('/homeSearch', { courseId: 1 });
  // @ts-expect-error in the registry, but every opening goes through the path router
  void pushNamedUnlessCurrent('/dictation');
  // @ts-expect-error only in the path router
  void pushNamed('/dictation_for_en_wrong_note');
  void pushNamed('/editorAudioV2', { courseId: 3 });
  void replaceNamed('/materialV2Zh', { courseId: 3, from: 'home_edit' });
  void replaceAllNamed('/private');
  // @ts-expect-error a name no route has
  void replaceAllNamed('/nowhere');
}

// A page reads what its openers pass through the same table: one type from the opener to the page's request.
export function useCheckedReads(): number {
  const own = usePageArgs('/materialV2Zh');
  const courseId: number | undefined = own?.courseId;
  // @ts-expect-error the course id is a number, not a text
  const asText: string | undefined = own?.courseId;
  // @ts-expect-error a key no opener passes
  void own?.course_id;
  // @ts-expect-error a name no route has
  void usePageArgs('/materialV2');
  // @ts-expect-error only the path router opens the dictation, so it has no argument object
  void usePageArgs('/dictation');
  const dictation = usePageQuery('/dictation');
  const id: string | undefined = dictation.id;
  // @ts-expect-error query values are texts
  const idNumber: number | undefined = dictation.id;
  // @ts-expect-error a key the route's openers do not pass
  void dictation.course_id;
  // @ts-expect-error a page opened by name only has no query
  void usePageQuery('/materialV2Zh');
  return (courseId ?? 0) + (asText?.length ?? 0) + (id?.length ?? 0) + (idNumber ?? 0);
}
