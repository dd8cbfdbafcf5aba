// The road to a new avatar: the phone gate, a picture the user chooses, then the crop page with that picture.
// The picture travels to the page in memory (the registry's arguments), never as a path.
import { pushNamed } from '../../shell/navigator';
import { promptLoginIfNoPhone } from '../../common/user_info/user_info';

/** The arguments of the avatar page ("/change_photo"). */
export interface AvatarPageArgs {
  picture: Blob;
}

export function readAvatarArgs(args: unknown): Blob | undefined {
  const picture = (args as Partial<AvatarPageArgs> | undefined)?.picture;
  return typeof Blob !== 'undefined' && picture instanceof Blob ? picture : undefined;
}

/** A picture the user chooses with the system's picker; undefined when they cancel. */
export function pickPicture(): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    const done = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? undefined), { once: true });
    input.addEventListener('cancel', () => done(undefined), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

/** Opens the avatar page with a chosen picture; resolves with what the page closes with. */
export async function changeAvatar(pick: () => Promise<Blob | undefined> = pickPicture): Promise<unknown> {
  if (await promptLoginIfNoPhone()) return undefined;
  const picture = await pick();
  if (!picture) return undefined;
  return pushNamed('/change_photo', { picture } satisfies AvatarPageArgs);
}
