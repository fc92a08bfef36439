/** What the camera page takes: a still or a recording. */
export type CaptureMode = 'photo' | 'video';
