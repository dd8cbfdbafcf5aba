// The platform audio session for spoken audio. A phone sets the speech preset and takes the audio focus; a browser
// has no such session, so here it only names the app in the Media Session, where the system shows what is playing.

interface MediaSessionLike {
  metadata: unknown;
}

/** Sets up (and on a phone activates) the audio session for spoken audio; never fails. */
export async function configureSpeechAudioSession(): Promise<void> {
  try {
    const session = typeof navigator !== 'undefined' ? (navigator as unknown as { mediaSession?: MediaSessionLike }).mediaSession : undefined;
    if (!session || typeof MediaMetadata === 'undefined' || session.metadata) return;
    session.metadata = new MediaMetadata({ title: '禾风听写', artist: '禾风听写' });
  } catch {
    // Nothing on the page depends on the session.
  }
}
