// The recognition road as other pages use it: open the text-capture camera in a mode, photograph or pick a picture,
// frame it on the crop page, and get the recognised text back as [1, text]; anything else means nothing was recognised.
import type { EndpointPath } from '../../data/api_paths';
import { navigateWithParams } from '../../shell/navigator';

/** "ocr" printed text, "nit" words marked with a highlighter, "tian" handwriting in a field grid. */
export type RecognitionMethod = 'ocr' | 'nit' | 'tian';

/** What the road hands back when a text was recognised. */
export type RecognitionResult = [1, string];

export function isRecognitionResult(value: unknown): value is RecognitionResult {
  return Array.isArray(value) && value[0] === 1 && typeof value[1] === 'string';
}

/** The service's endpoint for a mode; any other value (or none) is printed text. */
export function recognitionEndpoint(method: string | undefined): Extract<EndpointPath, 'ocr_word_recog' | 'pen_recog' | 'handwritten_recog'> {
  if (method === 'nit') return 'pen_recog';
  if (method === 'tian') return 'handwritten_recog';
  return 'ocr_word_recog';
}

/**
 * Opens the text-capture camera in `method` and waits until it closes: [1, text] after a recognition, undefined
 * when the user left without one.
 */
async function recognizeTextWithCamera(method: RecognitionMethod): Promise<RecognitionResult | undefined> {
  const result = await navigateWithParams('/take_picture_ocr', { method });
  return isRecognitionResult(result) ? result : undefined;
}

/** The recognised text of a trip to the text-capture camera in `method`, or undefined when none came back. */
export async function recognizeText(method: RecognitionMethod): Promise<string | undefined> {
  return (await recognizeTextWithCamera(method))?.[1];
}
