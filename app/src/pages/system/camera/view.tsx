import { Nav } from '#/common/navigation/navigator';
import { CameraPage } from '#/common/ui/widgets/camera/camera';

/** A recording stops by itself after this many seconds. */
const MAX_VIDEO_SECONDS = 30;

/** The camera as a screen: a photo, or a video of at most 30 s; it closes with the capture. */
export function CameraScreen() {
  // A photo unless a video is asked for by name.
  const mode = Nav.args('/system_camera').mode === 'video' ? 'video' : 'photo';
  return <CameraPage mode={mode} maxDuration={mode === 'video' ? MAX_VIDEO_SECONDS : undefined} />;
}
