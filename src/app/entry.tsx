// The page's module script. The app's code runs once index.html's first frame is on screen, so that the first paint
// waits for no script; index.html preloads that code with this file, so it is fetched at once all the same.
import { afterNextFrame } from '../platform/frames';

void afterNextFrame()
  .then(() => import('./main'))
  .then((m) => m.main());
