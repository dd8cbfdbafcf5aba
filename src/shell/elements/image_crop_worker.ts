// Runs the crop, turn and JPEG encoding of a picture (and its Base64 text when asked) away from the page's thread,
// so a large photo does not hold up taps and frames while it is being cut.
import { cropToJpeg, encodedForms } from './image_crop';
import type { CropJob, CropJobReply } from './image_crop_off_thread';

// The worker's own global (typed loosely: the app is typed against the page's globals).
const scope = self as unknown as { onmessage: ((e: MessageEvent<CropJob>) => void) | null; postMessage(message: CropJobReply): void };

scope.onmessage = (e: MessageEvent<CropJob>) => void answer(e.data);

async function answer(job: CropJob): Promise<void> {
  let reply: CropJobReply;
  try {
    const jpeg = await cropToJpeg(job.picture, job.region, job.rotation, job.options);
    reply = { id: job.id, ...(await encodedForms(jpeg, job.base64, job.jsonField)) };
  } catch (error) {
    reply = { id: job.id, error: error instanceof Error ? error.message : String(error) };
  }
  scope.postMessage(reply);
}
