// Text recognition of a photo: the demo answers every readable picture with one fixed sample text per mode.
import { endpoint } from '../endpoint.ts';
import { fail, ok } from '../envelope.ts';

/** The recognised text the demo gives back, by endpoint. */
export const RECOGNISED_TEXTS = {
  ocr_word_recog: '春眠不觉晓，处处闻啼鸟。',
  pen_recog: '荧光\n划线\n词语',
  handwritten_recog: '田字格\n书写',
} as const;

type RecognitionPath = keyof typeof RECOGNISED_TEXTS;

// Standard Base64 of a few bytes at least; the demo does not look at the picture itself.
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

function recognizer(path: RecognitionPath) {
  return endpoint.post(path, ({ body }) => {
    const image = body.image;
    if (typeof image !== 'string' || image.length < 8 || !BASE64.test(image)) return fail(400, '图片格式错误');
    return ok(RECOGNISED_TEXTS[path]);
  });
}

export const recognitionHandlers = [recognizer('ocr_word_recog'), recognizer('pen_recog'), recognizer('handwritten_recog')];
