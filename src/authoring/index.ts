// What text authoring offers other areas: the recognition road (camera → crop → recognised text), the picture grid
// of nine with its sheet, and the store of pictures kept between visits.
export {
  recognizeText,
  recognizeTextWithCamera,
  isRecognitionResult,
  recognitionEndpoint,
  TEXT_CAPTURE_ROUTE,
  RECOGNITION_CROP_ROUTE,
  type RecognitionMethod,
  type RecognitionResult,
} from './capture/recognition';
export {
  PictureGrid,
  openPictureSourceSheet,
  addPicturesFrom,
  MAX_PICTURES,
  TOO_MANY_PICTURES_TEXT,
  type GridPicture,
  type PictureGridProps,
  type PictureSource,
} from './text/PictureGrid';
export {
  loadKeptPictures,
  keepPicture,
  deleteKeptPicture,
  readKeptPictureIds,
  saveKeptPictureIds,
  setPictureRecords,
  MemoryPictureRecords,
  KEPT_PICTURES_KEY,
  type KeptPicture,
  type PictureRecords,
} from './text/kept_pictures';
export { splitIntoSentenceRows, splitBySeparators, sentenceRowsJson, TextSentenceItem } from './text/sentence_rows';
