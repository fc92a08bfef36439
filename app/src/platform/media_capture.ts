/**
 * The camera in the web view: a live stream from getUserMedia, still frames drawn from it, and
 * recordings by MediaRecorder. The Android shell grants the camera and microphone permissions
 * it declares to the web view, so the same code serves there.
 */
export type Lens = 'environment' | 'user';

export async function openCamera(lens: Lens, withSound: boolean): Promise<MediaStream> {
  return navigator.mediaDevices.getUserMedia({
    video: { facingMode: lens, width: { ideal: 4000 }, height: { ideal: 3000 } },
    audio: withSound,
  });
}

export function stopStream(stream: MediaStream | undefined): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

/** The frame the video element shows now, at the stream's full size, as a JPEG. */
export async function captureFrame(video: HTMLVideoElement): Promise<Blob | undefined> {
  if (!video.videoWidth || !video.videoHeight) return undefined;
  const canvas = document.createElement('canvas');
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  canvas.getContext('2d')?.drawImage(video, 0, 0);
  return new Promise((resolve) =>
    canvas.toBlob((blob) => resolve(blob ?? undefined), 'image/jpeg', 0.95),
  );
}

/** MP4 where the web view records it, WebM otherwise. */
function recordingType(): { mime: string; extension: string } {
  const mp4 = 'video/mp4';
  if (typeof MediaRecorder !== 'undefined' && MediaRecorder.isTypeSupported(mp4)) {
    return { mime: mp4, extension: 'mp4' };
  }
  return { mime: 'video/webm', extension: 'webm' };
}

export interface Recording {
  /** Ends the recording; resolves with the recorded file's bytes and extension. */
  stop(): Promise<{ blob: Blob; extension: string }>;
}

export function startRecording(stream: MediaStream): Recording {
  const { mime, extension } = recordingType();
  const recorder = new MediaRecorder(stream, { mimeType: mime });
  const chunks: Blob[] = [];
  recorder.ondataavailable = (event) => {
    if (event.data.size > 0) chunks.push(event.data);
  };
  recorder.start(1000);
  return {
    stop: () =>
      new Promise((resolve) => {
        recorder.onstop = () => resolve({ blob: new Blob(chunks, { type: mime }), extension });
        recorder.stop();
      }),
  };
}

/** A capture's file: a new random name with the kind's extension. */
export function captureFile(blob: Blob, extension: string): File {
  return new File([blob], `${crypto.randomUUID()}.${extension}`, { type: blob.type });
}
