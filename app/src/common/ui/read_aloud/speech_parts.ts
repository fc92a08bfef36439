// What reading aloud needs and a screen does not until the worker first asks for it: fetched
// on that first "朗读", so that no screen's own code carries it.
export { findSpeech } from '#/platform/speech';
export { readingPieces } from '#/common/utils/speech_text';
