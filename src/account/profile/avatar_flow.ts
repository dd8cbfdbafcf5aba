// What the avatar page ("/change_photo") is handed: a picture in memory (the registry's arguments), never a path;
// opened without one, it asks the system's picker. No control of the app opens the page.

/** The arguments of the avatar page ("/change_photo"). */
export interface AvatarPageArgs {
  picture: Blob;
}

export function readAvatarArgs(args: AvatarPageArgs | undefined): Blob | undefined {
  const picture = args?.picture;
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
