// The general reply envelopes: {code, data, message, state}.
import type { Json } from '../json';
import { field, fieldCodec, registerModel, RegisteredModel } from './registry';

/** The "data" of a reply that carries no payload. */
export class EmptyData extends RegisteredModel {}

/** The reply of every request whose reply has no payload. */
export class BaseResponse extends RegisteredModel {
  code?: number;
  data?: EmptyData;
  message?: string;
  state?: Json;
}

/** A reply whose "data" is an integer, mostly the id of a created or edited course. */
export class IntDataResponse extends RegisteredModel {
  code?: number;
  data?: number;
  message?: string;
  state?: Json;
}

/** A reply whose "data" is a text (recognition, avatar upload, picture captcha). */
export class TextDataResponse extends RegisteredModel {
  code?: number;
  data?: string;
  message?: string;
  state?: Json;
}

registerModel(
  'BaseResponse',
  BaseResponse,
  fieldCodec([field.int('code'), field.object('data', () => new EmptyData()), field.text('message'), field.untyped('state')]),
);
registerModel('EmptyData', EmptyData, { read: () => {}, write: () => ({}) });

// The two envelopes share one writer: the four keys as held.
const intData = fieldCodec([field.int('code'), field.int('data'), field.text('message'), field.untyped('state')]);
const textData = fieldCodec([field.int('code'), field.text('data'), field.text('message'), field.untyped('state')]);
registerModel('IntDataResponse', IntDataResponse, { read: intData.read, write: intData.write });
registerModel('TextDataResponse', TextDataResponse, { read: textData.read, write: intData.write });
